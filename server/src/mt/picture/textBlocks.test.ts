import { describe, expect, it } from 'vitest';
import { textBlocks, withoutChineseSpaces } from './textBlocks.js';
import type { RecognisedLine } from './TextRecognizer.js';

interface LineSpec {
  text: string;
  left?: number;
  /** Baseline height at the line's left end. */
  baseline: number;
  fontSize?: number;
  width?: number;
  /** Pixels the baseline drops from left to right, as in a turned photo. */
  drop?: number;
  confidence?: number;
}

/** A line as recognition reports it: the row height of Chinese covers 1.2 font sizes. */
function line({
  text,
  left = 100,
  baseline,
  fontSize = 40,
  width = 600,
  drop = 0,
  confidence = 92,
}: LineSpec) {
  const rowHeight = /\p{Script=Han}/u.test(text) ? fontSize * 1.2 : fontSize;
  const top = baseline - fontSize * 0.8;
  const recognised: RecognisedLine = {
    text,
    box: { left, top, width, height: fontSize + drop },
    baseline: { x0: left, y0: baseline, x1: left + width, y1: baseline + drop },
    rowHeight,
    confidence,
  };
  return recognised;
}

describe('spaces between Chinese characters', () => {
  it.each([
    ['火车 站 在 哪里', '火车站在哪里'],
    ['你 好 ， 世界 。', '你好，世界。'],
    ['一起 去 吗 ?', '一起去吗?'],
    ['在 Berlin 的 火车 站', '在 Berlin 的火车站'],
    ['Wo  ist der Bahnhof?', 'Wo ist der Bahnhof?'],
  ])('"%s" reads "%s"', (recognised, expected) => {
    expect(withoutChineseSpaces(recognised)).toBe(expected);
  });
});

describe('text blocks of a photo', () => {
  it.each([
    [
      'keeps the lines of a sign two font sizes apart as separate blocks',
      [line({ text: 'Rauchen verboten', baseline: 100 }), line({ text: 'Ausgang links', baseline: 180 })],
      ['Rauchen verboten', 'Ausgang links'],
    ],
    [
      'keeps Chinese sign lines apart although their rows are taller',
      [line({ text: '火车 站 在 哪里', baseline: 100 }), line({ text: '禁止 吸烟', baseline: 180 })],
      ['火车站在哪里', '禁止吸烟'],
    ],
    [
      'joins the wrapped lines of a German paragraph, rejoining a word split by a hyphen',
      [
        line({ text: 'Der Bahnhof ist nicht weit vom Ho-', baseline: 100 }),
        line({ text: 'tel, wir gehen zu Berlin-', baseline: 156 }),
        line({ text: 'Mitte.', baseline: 212, width: 100 }),
      ],
      ['Der Bahnhof ist nicht weit vom Hotel, wir gehen zu Berlin-Mitte.'],
    ],
    [
      'runs wrapped Chinese lines on without a space, first line indented by two characters',
      [
        line({ text: '我们 今天 下 午 去 火车 站 ，', left: 180, baseline: 100 }),
        line({ text: '然后 坐车 去 北京 。', baseline: 164 }),
      ],
      ['我们今天下午去火车站，然后坐车去北京。'],
    ],
    [
      'keeps a heading apart from the text under it',
      [
        line({ text: 'Fahrplan', baseline: 100, fontSize: 64 }),
        line({ text: 'Züge nach Berlin fahren', baseline: 160 }),
        line({ text: 'jede Stunde.', baseline: 216 }),
      ],
      ['Fahrplan', 'Züge nach Berlin fahren jede Stunde.'],
    ],
    [
      'keeps sign lines of a turned photo apart although their boxes touch',
      [
        line({ text: 'Rauchen verboten', baseline: 100, drop: 40 }),
        line({ text: 'Ausgang links', baseline: 180, drop: 40 }),
      ],
      ['Rauchen verboten', 'Ausgang links'],
    ],
    [
      'keeps two columns apart',
      [
        line({ text: 'Links oben', baseline: 100, width: 300 }),
        line({ text: 'Rechts oben', left: 700, baseline: 100, width: 300 }),
        line({ text: 'links unten', baseline: 156, width: 300 }),
        line({ text: 'rechts unten', left: 700, baseline: 156, width: 300 }),
      ],
      ['Links oben links unten', 'Rechts oben rechts unten'],
    ],
    [
      'drops what reads as noise: weak lines and lines of symbols only',
      [
        line({ text: '@@ 。', baseline: 100, confidence: 90 }),
        line({ text: 'ee 蛋', baseline: 200, confidence: 30 }),
        line({ text: 'Ausgang 3', baseline: 300 }),
      ],
      ['Ausgang 3'],
    ],
  ])('%s', (_label, lines, expected) => {
    expect(textBlocks(lines).map((block) => block.text)).toEqual(expected);
  });

  it('gives a joined block the box around all its lines and their count', () => {
    const [block] = textBlocks([
      line({ text: 'Der Bahnhof ist', left: 120, baseline: 100, width: 500 }),
      line({ text: 'nicht weit.', left: 110, baseline: 156, width: 200 }),
    ]);
    expect(block).toEqual({
      text: 'Der Bahnhof ist nicht weit.',
      box: { left: 110, top: 68, width: 510, height: 96 },
      lineCount: 2,
    });
  });

  it('finds nothing in a picture without readable lines', () => {
    expect(textBlocks([line({ text: '. -', baseline: 100 })])).toEqual([]);
  });
});
