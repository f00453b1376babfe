import { Controller } from '../core/Controller';
import { devLog } from '../core/devLog';
import type { Toasts } from '../core/toast';
import type { RecordsStore } from '../store/RecordsStore';
import type { TranslationRecord } from '../store/TranslationRecord';
import type { AccessToken } from './AccessToken';
import { requestAccessToken } from './AccessToken';
import { encodeBase64 } from './base64';
import type { ConversationEntry } from './ConversationEntry';
import { languagePair } from './languages';
import { describeFailure, postToService, serviceUrl, withAccessToken } from './serviceHttp';
import { loggableAnswer, readSpeechTranslationResponse } from './SpeechTranslationResponse';
import { readTextTranslationResponse } from './TextTranslationResponse';
import type { PictureTranslationData } from './PictureTranslationResponse';
import { readPictureTranslationResponse } from './PictureTranslationResponse';
import { pictureForm, pictureUrl, UPLOAD_FILE } from './pictureUpload';
import type { CapturedPicture, PictureCompressor } from '../platform/camera/compressJpeg';
import type { HttpClient } from '../platform/http';
import type { TempFiles } from '../platform/tempFiles';

export const TEXT_PATH = '/rpc/2.0/mt/texttrans/v1';
export const SPEECH_PATH = '/rpc/2.0/mt/v2/speech-translation';
export const TRANSLATION_FAILED_TOAST = '翻译失败，请重试';

/**
 * `textResult.record`, `pictureResult.data` and `speechResult.entry` are null when there is no
 * usable result. `request` numbers the calls of one controller, so that two calls ending with
 * equal results (two failures in a row, the same text twice) are still two states and the page
 * reacts to each, closing what it showed while waiting (the progress indicator or a dialog).
 */
export type TranslationState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'textResult'; readonly record: TranslationRecord | null; readonly request: number }
  | {
      readonly kind: 'pictureResult';
      readonly data: PictureTranslationData | null;
      readonly request: number;
    }
  | { readonly kind: 'speechResult'; readonly entry: ConversationEntry | null; readonly request: number };

export interface TranslationControllerOptions {
  /** Where results are saved. */
  readonly records: RecordsStore;
  readonly http: HttpClient;
  /** Where captures are kept and recordings read. */
  readonly tempFiles: TempFiles;
  /** Turns a capture into the uploaded JPEG. */
  readonly compressPicture: PictureCompressor;
  /** Where a failed translation says so. */
  readonly toasts: Toasts;
}

class TranslationFailure extends Error {
  override name = 'TranslationFailure';
}

/**
 * One per translating page. Keeps the service's access token for the page's lifetime (fetched
 * on the first request that finds none, never refreshed) and publishes one result per request.
 * The page shows what the user waits behind while a request runs, and closes it on the result.
 */
export class TranslationController extends Controller<TranslationState> {
  readonly #records: RecordsStore;
  readonly #http: HttpClient;
  readonly #tempFiles: TempFiles;
  readonly #compressPicture: PictureCompressor;
  readonly #toasts: Toasts;
  #token: AccessToken | undefined;
  #requestCount = 0;

  constructor(options: TranslationControllerOptions) {
    super({ kind: 'initial' });
    this.#records = options.records;
    this.#http = options.http;
    this.#tempFiles = options.tempFiles;
    this.#compressPicture = options.compressPicture;
    this.#toasts = options.toasts;
  }

  /** The number of the latest translation started; a result carries the number of its own. */
  get lastRequest(): number {
    return this.#requestCount;
  }

  /** Asks for a new access token; leaves the cached one alone. */
  fetchAccessToken(): Promise<AccessToken | undefined> {
    return requestAccessToken(this.#http);
  }

  /**
   * Translates a text the page has already checked is not empty. A result is in the history
   * (when asked for) before it is published.
   */
  async translateText(text: string, chineseToGerman: boolean, saveToHistory: boolean): Promise<void> {
    const request = ++this.#requestCount;
    try {
      const translated = await this.#translateText(text, chineseToGerman, saveToHistory);
      this.publish({ kind: 'textResult', record: translated, request });
    } catch (error) {
      devLog('text translation failed:', describeFailure(error));
      this.#toast(TRANSLATION_FAILED_TOAST);
      this.publish({ kind: 'textResult', record: null, request });
    }
  }

  /**
   * Compresses a capture into the upload file, sends it with the direction and publishes one
   * picture result. Only a service error shows a toast; every other failure publishes an empty
   * result, which sends the page back to its capture controls.
   */
  async translatePicture(picture: CapturedPicture, chineseToGerman: boolean): Promise<void> {
    const request = ++this.#requestCount;
    try {
      const data = await this.#translatePicture(picture, chineseToGerman);
      this.publish({ kind: 'pictureResult', data, request });
    } catch (error) {
      devLog('picture translation failed:', describeFailure(error));
      this.publish({ kind: 'pictureResult', data: null, request });
    }
  }

  /** Sends the recording in the temporary file `path` for recognition and translation. */
  async translateSpeech(chineseToGerman: boolean, path: string): Promise<void> {
    const request = ++this.#requestCount;
    try {
      const entry = await this.#translateSpeech(chineseToGerman, path);
      this.publish({ kind: 'speechResult', entry, request });
    } catch (error) {
      devLog('speech translation failed:', describeFailure(error));
      this.#toast(TRANSLATION_FAILED_TOAST);
      this.publish({ kind: 'speechResult', entry: null, request });
    }
  }

  /** Back to the initial state (the page's clear buttons). */
  reset(): void {
    this.publish({ kind: 'initial' });
  }

  async #translateText(
    text: string,
    chineseToGerman: boolean,
    saveToHistory: boolean,
  ): Promise<TranslationRecord | null> {
    // With the token held, the request leaves within the tap itself, before React draws the
    // progress mask, so that drawing overlaps the service's work instead of preceding it.
    const accessToken = this.#token?.accessToken ?? (await this.#accessToken());
    const { from, to } = languagePair(chineseToGerman);
    const response = await postToService(this.#http, serviceUrl(TEXT_PATH), {
      params: { access_token: accessToken, q: text.replaceAll('\n', ' '), from, to },
    });
    if (response.status !== 200) return null;

    const answer = readTextTranslationResponse(response.data);
    if (!answer) throw new TranslationFailure('the answer is not a JSON object');
    if (answer.errorCode !== undefined) {
      devLog('the translation service reported an error:', answer.errorCode, answer.errorMessage ?? '');
      this.#toast(TRANSLATION_FAILED_TOAST);
    }
    const translated = answer.result ?? null;
    if (translated && saveToHistory) await this.#records.addRecord(translated);
    return translated;
  }

  async #translatePicture(
    picture: CapturedPicture,
    chineseToGerman: boolean,
  ): Promise<PictureTranslationData | null> {
    // The token and the compression do not depend on each other, so the first capture of a page
    // waits for the slower of the two, not for both in turn.
    const [accessToken, jpeg] = await Promise.all([this.#accessToken(), this.#prepareUpload(picture)]);
    if (!jpeg) return null;
    const response = await postToService(this.#http, pictureUrl(accessToken), {
      body: pictureForm(jpeg, chineseToGerman),
    });
    if (response.status !== 200) return null;

    const answer = readPictureTranslationResponse(response.data);
    if (!answer) throw new TranslationFailure('the answer is not a JSON object');
    if (answer.errorCode !== undefined && answer.errorCode !== '0') {
      devLog('the picture service reported an error:', answer.errorCode, answer.errorMessage ?? '');
      this.#toast(TRANSLATION_FAILED_TOAST);
    }
    return answer.data ?? null;
  }

  /** The upload file replaced by the compressed capture; null when none could be written. */
  async #prepareUpload(picture: CapturedPicture): Promise<Uint8Array | null> {
    await this.#tempFiles.remove(UPLOAD_FILE);
    await this.#tempFiles.write(UPLOAD_FILE, await this.#compressPicture(picture));
    return this.#tempFiles.read(UPLOAD_FILE);
  }

  async #translateSpeech(chineseToGerman: boolean, path: string): Promise<ConversationEntry | null> {
    const accessToken = await this.#accessToken();
    const recording = await this.#tempFiles.read(path);
    if (recording === null) throw new TranslationFailure('there is no recording to send');
    const { from, to } = languagePair(chineseToGerman);
    const body = { from, to, voice: encodeBase64(recording), format: 'pcm' };
    const response = await postToService(this.#http, withAccessToken(SPEECH_PATH, accessToken), {
      body: { json: body },
    });
    devLog('speech translation answer:', loggableAnswer(response.data));
    if (response.status !== 200) {
      this.#toast(TRANSLATION_FAILED_TOAST);
      return null;
    }

    const answer = readSpeechTranslationResponse(response.data);
    if (!answer) throw new TranslationFailure('the answer is not a JSON object');
    if (answer.errorCode !== undefined && answer.errorCode !== 0) {
      devLog('the speech service reported an error:', answer.errorCode, answer.errorMessage ?? '');
      this.#toast(TRANSLATION_FAILED_TOAST);
    }
    return answer.result ?? null;
  }

  /** The cached token's text, fetching a token first when none is cached. */
  async #accessToken(): Promise<string> {
    if (this.#token === undefined) {
      const fetched = await this.fetchAccessToken();
      // A token answer without "access_token" cannot authorise anything; keeping it would make
      // every later request of this page fail without asking again.
      if (fetched?.accessToken !== undefined) this.#token = fetched;
    }
    const accessToken = this.#token?.accessToken;
    if (accessToken === undefined) throw new TranslationFailure('no access token');
    return accessToken;
  }

  #toast(text: string): void {
    // A page that is gone shows no errors.
    if (!this.closed) this.#toasts.show(text);
  }
}
