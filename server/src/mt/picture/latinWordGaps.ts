/** A recognised character and the pixels it spans across the line. */
export interface PlacedSymbol {
  text: string;
  left: number;
  right: number;
}

/**
 * A gap this much of the line's height between two letters is a space: letters of one printed
 * word stand a sixth of the height apart at most, words about half of it.
 */
const wordGapPerRowHeight = 0.3;

const latinOrDigit = /^[\p{Script=Latin}\p{N}]/u;

/**
 * The Chinese model reads German words but sometimes runs two of them into one ("derBahnhof");
 * the width of the gap between their letters still shows where the space was.
 */
export function spacedWord(symbols: readonly PlacedSymbol[], rowHeight: number): string {
  let text = '';
  symbols.forEach((symbol, index) => {
    const before = symbols[index - 1];
    const gap = before === undefined ? 0 : symbol.left - before.right;
    const betweenLetters =
      before !== undefined && latinOrDigit.test(before.text) && latinOrDigit.test(symbol.text);
    if (betweenLetters && gap > rowHeight * wordGapPerRowHeight) text += ' ';
    text += symbol.text;
  });
  return text;
}
