/** Everything that is not a letter: digits, spaces and punctuation say nothing about the language. */
const NOT_A_LETTER = /\P{L}/gu;
const ONLY_LATIN = /^\p{Script=Latin}+$/u;
const ONLY_HAN = /^\p{Script=Han}+$/u;

/**
 * The direction a typed text unmistakably asks for when it is not the one it was translated in:
 * Chinese → German (true) for Han letters only, German → Chinese (false) for Latin letters only.
 * Null when the text fits its direction, mixes scripts, or has no letters at all.
 */
export function suggestedDirection(text: string, chineseToGerman: boolean): boolean | null {
  const letters = text.replace(NOT_A_LETTER, '');
  if (letters === '') return null;
  if (chineseToGerman && ONLY_LATIN.test(letters)) return false;
  if (!chineseToGerman && ONLY_HAN.test(letters)) return true;
  return null;
}
