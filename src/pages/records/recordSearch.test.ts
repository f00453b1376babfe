import { describe, expect, it, vi } from 'vitest';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { foldForSearch, RecordSearch } from './recordSearch';

function record(src: string | undefined, dst: string | undefined, more: string[] = []): TranslationRecord {
  return { pairs: [{ src, dst }, ...more.map((text) => ({ src: text, dst: text }))], from: 'zh', to: 'de' };
}

const morning = record('早上好', 'Guten Morgen');
const street = record('Straße', '街道');
const wide = record('ＵＳＢ 接口', 'USB-Anschluss');
const laterPairs = record('你好', 'Hallo', ['Ende']);
const blank = { pairs: [], from: 'de', to: 'zh' } satisfies TranslationRecord;
const records = [morning, street, wide, laterPairs, blank];

describe('folding for search', () => {
  it.each([
    ['Guten Morgen', 'guten morgen'],
    ['ＧＵＴＥＮ　ｍｏｒｇｅｎ！', 'guten morgen!'],
    ['ÄÖÜ', 'äöü'],
    ['１２３', '123'],
    ['汉字，标点。', '汉字,标点。'],
    ['Ａｕｆ　Ｗｉｅｄｅｒｓｅｈｅｎ', 'auf wiedersehen'],
  ])('reads %j as %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('searching records', () => {
  it.each([
    ['morgen', [morning]],
    ['MORGEN', [morning]],
    ['ｇｕｔｅｎ', [morning]],
    ['早上', [morning]],
    ['STRASSE', []],
    ['straße', [street]],
    ['usb', [wide]],
    ['ＵＳＢ-ａｎ', [wide]],
    ['  街道 ', [street]],
    ['u', [morning, wide]],
    ['Ende', []],
    ['好Hallo', []],
    ['nichts', []],
  ])('finds %j in the shown source or translation only', (query, found) => {
    expect(new RecordSearch(records).matching(query)).toEqual(found);
  });

  it.each(['', '   ', '\u3000'])('answers every record for the query %j', (query) => {
    expect(new RecordSearch(records).matching(query)).toBe(records);
  });

  it('keeps what it folded when a record leaves, and no longer finds that one', () => {
    const search = new RecordSearch(records);
    search.foldSome(2);
    const rest = search.without(morning);
    expect(rest.records).toEqual([street, wide, laterPairs, blank]);
    expect(rest.matching('u')).toEqual([wide]);
    expect(search.matching('u')).toEqual([morning, wide]);
  });

  it('folds a long history a slice at a time while idle, and a keystroke folds what is left', () => {
    vi.useFakeTimers();
    try {
      const many = Array.from({ length: 2500 }, (_, index) => record(`句子 ${index}`, `Satz ${index}`));
      const search = new RecordSearch(many);
      search.foldWhileIdle();
      search.foldWhileIdle();
      expect(search.foldSome(0)).toBe(true);
      vi.advanceTimersToNextTimer();
      vi.advanceTimersToNextTimer();
      // Two slices folded; a record leaving hands the rest of the folding to the search without it.
      const rest = search.without(many[0] as TranslationRecord);
      expect(rest.foldSome(0)).toBe(true);
      vi.runAllTimers();
      expect(rest.foldSome(0)).toBe(false);
      expect(search.foldSome(0)).toBe(true);
      expect(search.matching('satz 2499')).toEqual([many[2499]]);
      expect(search.foldSome(0)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes out only the record pointed at when two are equal', () => {
    const twin = record('早上好', 'Guten Morgen');
    const search = new RecordSearch([morning, twin]).without(twin);
    expect(search.records[0]).toBe(morning);
    expect(search.matching('morgen')).toHaveLength(1);
  });
});
