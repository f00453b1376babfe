import { describe, expect, it } from 'vitest';
import {
  applyFieldRule,
  canSubmitFeedback,
  characterCount,
  contactRule,
  contentRule,
  filterContact,
  keepContactRanges,
  limitLength,
  removeIdeographs,
} from './feedbackInput';

describe('the contact filters', () => {
  it.each([
    [
      'Latin letters, digits, spaces and ASCII punctuation stay',
      'Tom Li, +86 138-0000 (ok)!',
      'Tom Li, +86 138-0000 (ok)!',
    ],
    ['ideographs mixed with letters and digits are removed', '张三abc😀123', 'abc123'],
    ['an e-mail address with a Chinese name keeps the address', '王小明 xm@example.com', ' xm@example.com'],
    ['an emoji disappears', 'a😀b👍🏽c', 'abc'],
    ['full-width punctuation stays', '１３８！？（）～', '１３８！？（）～'],
    ['the ideographic comma and full stop stay', 'a、b。c', 'a、b。c'],
    ['carriage return and line feed stay', 'a\r\nb', 'a\r\nb'],
    ['a tab and other control characters go', 'a\tb\u0007c\u007fd', 'abcd'],
    ['Latin-1 letters up to U+00BE stay, later ones go', '½¾¿ÀéÆ', '½¾'],
    ['general punctuation up to U+201F stays', '\u2013\u201c\u201d\u2020', '\u2013\u201c\u201d'],
    ['Greek, Cyrillic and Arabic letters go', 'αβжيa', 'a'],
    ['Hiragana stays inside the kept East Asian block, Hangul syllables lie beyond it', 'あ한', 'あ'],
    [
      'ideographs outside U+4E00..U+9FA5 survive the second filter',
      '\u9FA6\u3400\uF900',
      '\u9FA6\u3400\uF900',
    ],
  ])('%s', (_case, input, expected) => {
    expect(filterContact(input)).toBe(expected);
  });

  it('runs the range filter before the ideograph filter', () => {
    // The range filter alone keeps ideographs (they lie in U+2E80..U+A4CF); only the second removes them.
    expect(keepContactRanges('张a')).toBe('张a');
    expect(removeIdeographs('张a')).toBe('a');
  });
});

describe('the length limits', () => {
  it('counts an emoji, also a composed one, and a letter with combining marks as one character', () => {
    expect(characterCount('a😀👍🏽🇩🇪👨‍👩‍👧e\u0301\u0323')).toBe(6);
  });

  it.each([
    ['an edit within the limit is kept', 'abc', 'abcd', 4, 'abcd'],
    ['an overlong paste into a field with room is cut at the limit', 'ab', 'ab123456', 4, 'ab12'],
    ['a full field refuses a further character', 'abcd', 'abXcd', 4, 'abcd'],
    ['emoji are cut whole, never in half', '', '😀😀😀', 2, '😀😀'],
    ['flags are cut whole', '', '🇩🇪🇨🇳🇩🇪', 2, '🇩🇪🇨🇳'],
    ['a letter keeps its combining marks', '', 'e\u0301\u0323ab', 2, 'e\u0301\u0323a'],
  ])('%s', (_case, previous, next, max, expected) => {
    expect(limitLength(previous, next, max)).toBe(expected);
  });

  it('lets the content field hold emoji up to 200 characters', () => {
    const full = '😀'.repeat(200);
    expect(applyFieldRule(contentRule, '', full + '多余', full.length).value).toBe(full);
  });

  it('cuts the contact field at 50 characters after filtering', () => {
    const pasted = '张'.repeat(10) + '1'.repeat(60);
    expect(applyFieldRule(contactRule, '', pasted, pasted.length).value).toBe('1'.repeat(50));
  });
});

describe('the caret after an edit', () => {
  it('stays behind the kept characters when filtered ones are removed before it', () => {
    // "ab|" with "张😀" pasted in the middle of "abcd".
    expect(applyFieldRule(contactRule, 'abcd', 'ab张😀cd', 5)).toEqual({ value: 'abcd', caret: 2 });
    expect(applyFieldRule(contactRule, 'abcd', 'ab张1cd', 4)).toEqual({ value: 'ab1cd', caret: 3 });
  });

  it('goes back to where it was when a full field refuses the edit', () => {
    const full = 'x'.repeat(50);
    expect(applyFieldRule(contactRule, full, 'xxx1' + 'x'.repeat(47), 4)).toEqual({ value: full, caret: 3 });
  });
});

describe('the submit button', () => {
  it.each([
    ['', '', false],
    ['问题', '', false],
    ['   ', '138', false],
    ['问题', '138', true],
    ['  问题  ', '   ', true],
  ])('with content %j and contact %j is active: %s', (content, contact, active) => {
    expect(canSubmitFeedback(content, contact)).toBe(active);
  });
});
