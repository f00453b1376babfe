const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text less its last character as the user sees it (an emoji or an accented letter is one). */
export function withoutLastCharacter(text: string): string {
  let lastStart = -1;
  for (const { index } of graphemes.segment(text)) lastStart = index;
  return lastStart < 0 ? text : text.slice(0, lastStart);
}
