import { describe, expect, it } from 'vitest';
import { Graphemes } from './Graphemes.js';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The offsets of a line where the segmenter starts a character, and its end. */
function segmenterEdges(line: string): number[] {
  return [...[...segmenter.segment(line)].map(({ index }) => index), line.length];
}

function graphemeEdges(line: string): number[] {
  const graphemes = new Graphemes(line);
  return Array.from({ length: line.length + 1 }, (_, offset) => offset).filter((offset) =>
    graphemes.isEdge(offset),
  );
}

describe('graphemes', () => {
  it('finds the edges the segmenter finds around and between any two of every BMP character', () => {
    const differing: string[] = [];
    for (let code = 0; code <= 0xffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCharCode(code);
      // Doubled and between letters: a character that joins its neighbour on either side, or
      // one of its own kind, shows here.
      const line = `a${char}${char}a`;
      if (graphemeEdges(line).join() !== segmenterEdges(line).join()) differing.push(code.toString(16));
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ['plain Chinese with punctuation', '今天天气很好，我想喝咖啡。'],
    ['Latin letters, digits and marks', 'Café 3,5 € – „gut“…'],
    ['a flag', '我爱🇩🇪'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧你好'],
    ['an emoji with its skin tone', '谢谢👍🏽'],
    ['a keycap', '1️⃣谢谢'],
    ['a combining accent', '我爱Cafe\u0301'],
    ['a character outside the BMP', '𠀋你好'],
    ['Hangul jamo', '\u1100\u1161\u11a8'],
    ['an empty line', ''],
  ])('cuts %s where the segmenter does', (_what, line) => {
    expect(graphemeEdges(line)).toEqual(segmenterEdges(line));
  });

  it('reads the character at an edge and the next edge from an offset', () => {
    const graphemes = new Graphemes('你👍🏽好');
    expect(graphemes.at(0)).toBe('你');
    expect(graphemes.at(1)).toBe('👍🏽');
    expect(graphemes.edgeFrom(2)).toBe(5);
    const plain = new Graphemes('你好');
    expect(plain.at(1)).toBe('好');
    expect(plain.edgeFrom(2)).toBe(2);
  });
});
