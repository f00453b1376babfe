import { describe, expect, it } from 'vitest';
import { languageOfText } from './languages';

describe('the language a translation is read in', () => {
  it.each([
    ['the record\u2019s own target', 'Hallo', 'zh', 'zh'],
    ['German for Latin letters', 'Guten Morgen', undefined, 'de'],
    ['Chinese for Han characters', '早上好', undefined, 'zh'],
    ['Chinese for Han among Latin letters', 'Dolmeta 翻译', undefined, 'zh'],
    ['the script for a code of another language', '谢谢', 'en', 'zh'],
    ['German for digits alone', '2024', undefined, 'de'],
    ['nothing for an empty text', '', 'de', null],
    ['nothing for spaces and line breaks', ' \n ', undefined, null],
  ] as const)('takes %s', (_case, text, code, language) => {
    expect(languageOfText(text, code)).toBe(language);
  });
});
