import { afterEach, describe, expect, it } from 'vitest';
import {
  appTexts,
  canonicalLocaleName,
  currentLanguage,
  isSupportedLocale,
  loadLocalisation,
  resetLocalisation,
} from './localisation';
import { chineseTable, englishTable, textKeys } from './stringTables';

afterEach(() => resetLocalisation());

describe('canonical locale names', () => {
  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['zh-tw', 'zh_TW'],
    ['en-US', 'en_US'],
    ['zh-Hant-TW', 'zh_TW'],
    ['ZH', 'zh'],
  ])('names %s as %s', (locale, canonical) => {
    expect(canonicalLocaleName(locale)).toBe(canonical);
  });
});

describe('the localisation loader', () => {
  it('reports "en_US" and answers Chinese defaults before any table is loaded', () => {
    expect(currentLanguage()).toBe('en_US');
    expect(appTexts.cancel).toBe('取消');
  });

  it('returns the Chinese column for every key with the app locale "zh"', () => {
    const texts = loadLocalisation('zh');
    expect(currentLanguage()).toBe('zh');
    for (const key of textKeys) expect(texts[key]).toBe(chineseTable[key]);
  });

  it('loads the Chinese table for "zh_TW" through its language part and keeps the full name', () => {
    const texts = loadLocalisation('zh_TW');
    expect(currentLanguage()).toBe('zh_TW');
    expect(currentLanguage()).toContain('zh');
    expect(texts.logout).toBe('退出登录');
  });

  it('returns the English column for an English locale', () => {
    const texts = loadLocalisation('en_GB');
    for (const key of textKeys) expect(texts[key]).toBe(englishTable[key]);
    expect(texts.user_agreement).toBe('Terms of Service');
    expect(texts.user_agreement).toBe(texts.terms_of_service);
  });

  it('falls back to the Chinese defaults for a locale with no table', () => {
    const texts = loadLocalisation('fr_FR');
    expect(currentLanguage()).toBe('fr_FR');
    expect(texts.toast_copy_success).toBe('复制成功');
  });

  it('lets an accessor created earlier read the texts of a later load', () => {
    loadLocalisation('en');
    expect(appTexts.tips).toBe('Tips');
    loadLocalisation('zh');
    expect(appTexts.tips).toBe('温馨提示');
  });

  it('hands out read-only accessors', () => {
    const texts = loadLocalisation('zh');
    expect(() => Object.assign(texts, { cancel: 'x' })).toThrow();
    expect(texts.cancel).toBe('取消');
  });

  it.each([
    ['zh_CN', true],
    ['en', true],
    ['de_DE', false],
    ['', false],
  ])('treats %j as supported: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('the string tables', () => {
  it('have the same keys in both languages', () => {
    expect(Object.keys(englishTable).sort()).toEqual(Object.keys(chineseTable).sort());
    expect(textKeys).toHaveLength(47);
  });
});
