export type LanguageCode = 'zh' | 'de';

/** The way one translation goes. */
export interface LanguagePair {
  readonly from: LanguageCode;
  readonly to: LanguageCode;
}

/** The pair of a page's direction flag: true is Chinese to German, false the reverse. */
export function languagePair(chineseToGerman: boolean): LanguagePair {
  return chineseToGerman ? { from: 'zh', to: 'de' } : { from: 'de', to: 'zh' };
}
