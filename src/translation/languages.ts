/** Language codes of a translation direction: true is Chinese to German, false the reverse. */
export function languagePair(chineseToGerman: boolean): { from: 'zh' | 'de'; to: 'zh' | 'de' } {
  return chineseToGerman ? { from: 'zh', to: 'de' } : { from: 'de', to: 'zh' };
}
