import { describe, expect, it } from 'vitest';
import { spacedWord, type PlacedSymbol } from './latinWordGaps.js';

/** Symbols laid left to right: each entry is the text and the gap before it, 20 pixels wide each. */
function laid(...parts: [string, number][]): PlacedSymbol[] {
  let x = 0;
  return parts.map(([text, gap]) => {
    const left = x + gap;
    x = left + 20;
    return { text, left, right: x };
  });
}

describe('spacing a recognised word by the gaps between its letters', () => {
  it.each([
    ['two German words run together', laid(['d', 0], ['e', 7], ['r', 7], ['B', 18], ['a', 6]), 'der Ba'],
    ['one word with even gaps', laid(['H', 0], ['a', 9], ['u', 6], ['s', 8]), 'Haus'],
    ['a wide gap before punctuation', laid(['f', 0], ['?', 18]), 'f?'],
    ['a wide gap between Chinese characters', laid(['火', 0], ['车', 30]), '火车'],
    ['digits after letters', laid(['B', 0], ['8', 20]), 'B 8'],
    ['a single symbol', laid(['W', 0]), 'W'],
    ['no symbols', [], ''],
  ])('%s', (_case, symbols, expected) => {
    expect(spacedWord(symbols, 42)).toBe(expected);
  });
});
