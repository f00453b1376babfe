/** What one translation request came to: its result (null when none) and whether it failed. */
export interface TranslationOutcome<T> {
  readonly result: T | null;
  /** The user is told "翻译失败，请重试"; a result may still have come with it. */
  readonly failed: boolean;
}
