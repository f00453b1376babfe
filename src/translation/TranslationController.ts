import { Controller } from '../core/Controller';
import type { Toasts } from '../core/toast';
import type { TranslationRecord } from '../store/TranslationRecord';
import type { ConversationEntry } from './ConversationEntry';
import type { PictureTranslationData } from './PictureTranslationResponse';
import { requestPictureTranslation } from './pictureTranslation';
import type { PictureTranslationOptions, PictureTranslationParts } from './pictureTranslation';
import { requestSpeechTranslation } from './speechTranslation';
import type { SpeechTranslationOptions, SpeechTranslationParts } from './speechTranslation';
import { requestTextTranslation } from './textTranslation';
import type { TextTranslationOptions, TextTranslationParts } from './textTranslation';
import type { LanguagePair } from './languages';
import type { TranslationOutcome } from './translationOutcome';

export const TRANSLATION_FAILED_TOAST = '翻译失败，请重试';

/** The text a text result answers, in the direction it was sent in. */
export interface AskedText {
  readonly text: string;
  readonly direction: LanguagePair;
}

/**
 * `textResult.record`, `pictureResult.data` and `speechResult.entry` are null when there is no
 * usable result; `textResult.asked` is what was sent, so a page needs no state of its own for it
 * (and no redraw when it sends). `request` numbers the calls of one controller, so that two calls ending with
 * equal results (two failures in a row, the same text twice) are still two states and the page
 * reacts to each, closing what it showed while waiting (the progress indicator or a dialog).
 */
export type TranslationState =
  | { readonly kind: 'initial' }
  | {
      readonly kind: 'textResult';
      readonly record: TranslationRecord | null;
      readonly request: number;
      readonly asked: AskedText;
    }
  | {
      readonly kind: 'pictureResult';
      readonly data: PictureTranslationData | null;
      readonly request: number;
    }
  | { readonly kind: 'speechResult'; readonly entry: ConversationEntry | null; readonly request: number };

/** What the three translations use, from the run's services; the access token is the run's. */
export interface TranslationParts
  extends TextTranslationParts, PictureTranslationParts, SpeechTranslationParts {
  /** Where a failed translation says so. */
  readonly toasts: Toasts;
}

/**
 * One per translating page: runs its text, picture and speech translations and publishes one
 * result per request. The page shows what the user waits behind while a request runs, and closes
 * it on the result.
 */
export class TranslationController extends Controller<TranslationState> {
  readonly #parts: TranslationParts;
  #requestCount = 0;

  constructor(parts: TranslationParts) {
    super({ kind: 'initial' });
    this.#parts = parts;
  }

  /** The number of the latest translation started; a result carries the number of its own. */
  get lastRequest(): number {
    return this.#requestCount;
  }

  async translateText(options: TextTranslationOptions): Promise<void> {
    const request = ++this.#requestCount;
    const { result } = this.#told(await requestTextTranslation(this.#parts, options));
    const asked: AskedText = { text: options.text, direction: options.direction };
    this.publish({ kind: 'textResult', record: result, request, asked });
  }

  async translatePicture(options: PictureTranslationOptions): Promise<void> {
    const request = ++this.#requestCount;
    const { result } = this.#told(await requestPictureTranslation(this.#parts, options));
    this.publish({ kind: 'pictureResult', data: result, request });
  }

  async translateSpeech(options: SpeechTranslationOptions): Promise<void> {
    const request = ++this.#requestCount;
    const { result } = this.#told(await requestSpeechTranslation(this.#parts, options));
    this.publish({ kind: 'speechResult', entry: result, request });
  }

  /** Back to the initial state (the page's clear buttons). */
  reset(): void {
    this.publish({ kind: 'initial' });
  }

  /** Tells the user of a failure; a page that is gone shows no errors. */
  #told<T>(outcome: TranslationOutcome<T>): TranslationOutcome<T> {
    if (outcome.failed && !this.closed) this.#parts.toasts.show(TRANSLATION_FAILED_TOAST);
    return outcome;
  }
}
