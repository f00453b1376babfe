import { Controller } from '../core/Controller';
import { devLog } from '../core/devLog';
import { hideProgress, showProgress } from '../core/progress';
import { showToast } from '../core/toast';
import type { RecordsStore } from '../store/RecordsStore';
import type { TranslationRecord } from '../store/TranslationRecord';
import type { AccessToken } from './AccessToken';
import { requestAccessToken } from './AccessToken';
import { languagePair } from './languages';
import type { HttpClientFactory } from './serviceHttp';
import { describeFailure, plainHttpClient, serviceUrl } from './serviceHttp';
import { readTextTranslationResponse } from './TextTranslationResponse';

export const TEXT_PATH = '/rpc/2.0/mt/texttrans/v1';
export const TRANSLATION_FAILED_TOAST = '翻译失败，请重试';

/**
 * `textResult.record` is null when there is no usable result. `request` numbers the calls of one
 * controller, so that two calls ending with equal results (two failures in a row, the same text
 * twice) are still two states and the page reacts to each, hiding its progress indicator.
 */
export type TranslationState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'textResult'; readonly record: TranslationRecord | null; readonly request: number };

export interface TranslationControllerOptions {
  /** Where results are saved. */
  readonly records: RecordsStore;
  /** Makes the plain client for each request; tests hand in one with a fake adapter. */
  readonly createHttpClient?: HttpClientFactory;
}

class TranslationFailure extends Error {
  override name = 'TranslationFailure';
}

/**
 * One per translating page. Keeps the service's access token for the page's lifetime (fetched
 * on the first request that finds none, never refreshed) and publishes one result per request.
 */
export class TranslationController extends Controller<TranslationState> {
  readonly #records: RecordsStore;
  readonly #createHttpClient: HttpClientFactory;
  #token: AccessToken | undefined;
  #requestCount = 0;
  #requestsShowingProgress = 0;

  constructor(options: TranslationControllerOptions) {
    super({ kind: 'initial' });
    this.#records = options.records;
    this.#createHttpClient = options.createHttpClient ?? plainHttpClient;
  }

  /** Asks for a new access token; leaves the cached one alone. */
  fetchAccessToken(): Promise<AccessToken | undefined> {
    return requestAccessToken(this.#createHttpClient);
  }

  /**
   * Translates a text the page has already checked is not empty. Shows the progress indicator;
   * the page hides it when the text result arrives. A result is in the history (when asked for)
   * before it is published.
   */
  async translateText(text: string, chineseToGerman: boolean, saveToHistory: boolean): Promise<void> {
    const request = ++this.#requestCount;
    this.#requestsShowingProgress += 1;
    showProgress();
    try {
      const translated = await this.#translateText(text, chineseToGerman, saveToHistory);
      this.publish({ kind: 'textResult', record: translated, request });
    } catch (error) {
      devLog('text translation failed:', describeFailure(error));
      this.#toast(TRANSLATION_FAILED_TOAST);
      this.publish({ kind: 'textResult', record: null, request });
    } finally {
      this.#requestsShowingProgress -= 1;
    }
  }

  /** Back to the initial state (the page's clear buttons). */
  reset(): void {
    this.publish({ kind: 'initial' });
  }

  /**
   * A request still running will publish nothing, so no page would hide the indicator it
   * showed; hide it here.
   */
  override close(): void {
    if (!this.closed && this.#requestsShowingProgress > 0) hideProgress();
    super.close();
  }

  async #translateText(
    text: string,
    chineseToGerman: boolean,
    saveToHistory: boolean,
  ): Promise<TranslationRecord | null> {
    const accessToken = await this.#accessToken();
    const { from, to } = languagePair(chineseToGerman);
    const response = await this.#createHttpClient().post<unknown>(serviceUrl(TEXT_PATH), undefined, {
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
    if (!this.closed) showToast(text);
  }
}
