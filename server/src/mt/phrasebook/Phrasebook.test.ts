import { describe, expect, it } from 'vitest';
import { Phrasebook } from './Phrasebook.js';
import { phraseTable } from './table/index.js';

const book = new Phrasebook(phraseTable);

describe('phrasebook', () => {
  const sentences: [string, string][] = [
    ['你好', 'Hallo'],
    ['谢谢', 'Danke'],
    ['早上好', 'Guten Morgen'],
    ['我爱你', 'Ich liebe dich'],
    ['今天天气很好', 'Das Wetter ist heute sehr gut'],
    ['我想喝咖啡', 'Ich möchte Kaffee trinken'],
    ['你叫什么名字？', 'Wie heißt du?'],
    ['火车站在哪里？', 'Wo ist der Bahnhof?'],
    ['再见', 'Auf Wiedersehen'],
    ['这个多少钱？', 'Wie viel kostet das?'],
  ];

  it.each(sentences)('translates %s to German as %s', (zh, de) => {
    expect(book.translate(zh, 'zh')).toBe(de);
  });

  it.each(sentences)('translates %s back from German %s', (zh, de) => {
    expect(book.translate(de, 'de')).toBe(zh);
  });

  it.each([
    ['我爱你！', 'Ich liebe dich!'],
    ['谢谢。', 'Danke.'],
    ['你好，再见。', 'Hallo, Auf Wiedersehen.'],
  ])('carries Chinese punctuation %s over as %s', (zh, de) => {
    expect(book.translate(zh, 'zh')).toBe(de);
  });

  it.each([
    ['Danke!', '谢谢！'],
    ['Hallo, wie geht es dir?', '你好，你好吗？'],
  ])('carries German punctuation %s over as %s', (de, zh) => {
    expect(book.translate(de, 'de')).toBe(zh);
  });

  it('matches German phrases whatever their case', () => {
    expect(book.translate('GUTEN MORGEN', 'de')).toBe('早上好');
    expect(book.translate('wo ist der bahnhof?', 'de')).toBe('火车站在哪里？');
  });

  it('prefers the exact case where it matters: Sie is 您, sie is 她', () => {
    expect(book.translate('Sie', 'de')).toBe('您');
    expect(book.translate('sie', 'de')).toBe('她');
  });

  it('falls back to words when the sentence is not in the table', () => {
    expect(book.translate('我想喝水和茶', 'zh')).toBe('Ich möchte Wasser trinken und Tee');
    expect(book.translate('我喝茶', 'zh')).toBe('Ich trinke Tee');
    expect(book.translate('Ich trinke Tee', 'de')).toBe('我喝茶');
  });

  it('passes unknown text through unchanged', () => {
    expect(book.translate('我爱Dolmeta', 'zh')).toBe('Ich liebe Dolmeta');
    expect(book.translate('Ich liebe Quantenphysik', 'de')).toBe('我爱Quantenphysik');
    expect(book.translate('Foo Bar', 'de')).toBe('Foo Bar');
    expect(book.translate('饕餮', 'zh')).toBe('饕餮');
  });

  it.each([
    ['a flag', '我爱🇩🇪', 'zh', 'Ich liebe 🇩🇪'],
    ['a flag alone', '🇩🇪', 'zh', '🇩🇪'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧你好', 'zh', '👨‍👩‍👧 Hallo'],
    ['an emoji with its skin tone', '谢谢👍🏽', 'zh', 'Danke 👍🏽'],
    ['a keycap', '1️⃣谢谢', 'zh', '1️⃣ Danke'],
    ['a letter with a combining accent', '我爱Cafe\u0301', 'zh', 'Ich liebe Cafe\u0301'],
    ['a flag', 'Ich liebe 🇩🇪', 'de', '我爱🇩🇪'],
    ['a letter with a combining accent', 'Ich liebe Cafe\u0301', 'de', '我爱Cafe\u0301'],
  ] as const)('keeps %s whole: %s from %s', (_what, line, from, expected) => {
    expect(book.translate(line, from)).toBe(expected);
  });

  it('keeps numbers whole, with their separators', () => {
    expect(book.translate('3.5 Euro', 'de')).toBe('3.5欧元');
    expect(book.translate('8:30', 'zh')).toBe('8:30');
  });

  it('capitalises each German sentence it builds word by word', () => {
    expect(book.translate('我累了。我饿了。', 'zh')).toBe('Ich bin müde. Ich habe Hunger.');
    expect(book.translate('你好！我是学生。', 'zh')).toBe('Hallo! Ich bin Student.');
  });

  it('gives the same answer every time', () => {
    const text = '今天天气很好，我想去火车站。';
    expect(new Phrasebook(phraseTable).translate(text, 'zh')).toBe(book.translate(text, 'zh'));
  });

  it('holds a few hundred distinct Chinese entries', () => {
    expect(new Set(phraseTable.map(([zh]) => zh).filter((zh) => zh !== '')).size).toBeGreaterThan(400);
  });
});
