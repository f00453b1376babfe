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

/** Han characters: a text with any of them is read as Chinese. */
const HAN = /\p{Script=Han}/u;

/**
 * The language a translation is in: the record's own target code where it names one of ours,
 * otherwise the text's script decides (Han is Chinese, anything else German). Null for a text
 * with nothing to say.
 */
export function languageOfText(text: string, code?: string): 'zh' | 'de' | null {
  if (text.trim() === '') return null;
  if (code === 'zh' || code === 'de') return code;
  return HAN.test(text) ? 'zh' : 'de';
}
