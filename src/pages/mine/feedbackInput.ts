/**
 * What the two feedback fields let through. The contact field takes phone numbers, e-mail
 * addresses and the like, so everything outside a few printable ranges goes, then the common
 * ideographs; emoji never survive because each half of a surrogate pair is outside the ranges.
 */

const CONTENT_MAX_LENGTH = 200;
const CONTACT_MAX_LENGTH = 50;

// Matched per UTF-16 code unit on purpose (no `u` flag): that is what drops surrogate pairs.
const OUTSIDE_CONTACT_RANGES =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/g;
const COMMON_IDEOGRAPHS = /[一-龥]/g;

export function keepContactRanges(text: string): string {
  return text.replace(OUTSIDE_CONTACT_RANGES, '');
}

export function removeIdeographs(text: string): string {
  return text.replace(COMMON_IDEOGRAPHS, '');
}

export function filterContact(text: string): string {
  return removeIdeographs(keepContactRanges(text));
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Lengths count what the user sees as one character, so an emoji or a flag counts once. */
export function characterCount(text: string): number {
  return [...graphemes.segment(text)].length;
}

function firstCharacters(text: string, max: number): string {
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    kept += segment;
    count += 1;
  }
  return kept;
}

/**
 * Applies the length limit to an edit: a field already full refuses any growth (typing in the
 * middle must not push text off the end); otherwise an overlong edit, such as a paste, is cut.
 */
export function limitLength(previous: string, next: string, max: number): string {
  if (characterCount(next) <= max) return next;
  if (characterCount(previous) === max) return previous;
  return firstCharacters(next, max);
}

/** Whether "提交反馈" is active: content with more than spaces, and any contact text at all. */
export function canSubmitFeedback(content: string, contact: string): boolean {
  return content.trim() !== '' && contact !== '';
}

export interface FieldRule {
  /** Removes what the field does not accept; identity for the content field. */
  filter: (text: string) => string;
  maxLength: number;
}

export const contentRule: FieldRule = { filter: (text) => text, maxLength: CONTENT_MAX_LENGTH };
export const contactRule: FieldRule = { filter: filterContact, maxLength: CONTACT_MAX_LENGTH };

export interface FieldEdit {
  value: string;
  /** Where the caret belongs in `value`, so removed characters do not throw it to the end. */
  caret: number;
}

/** Turns what the user typed or pasted (`raw`, caret at `rawCaret`) into the field's new text. */
export function applyFieldRule(rule: FieldRule, previous: string, raw: string, rawCaret: number): FieldEdit {
  const value = limitLength(previous, rule.filter(raw), rule.maxLength);
  if (value === previous && raw !== previous) {
    return { value, caret: Math.max(0, Math.min(value.length, rawCaret - (raw.length - previous.length))) };
  }
  return { value, caret: Math.min(value.length, rule.filter(raw.slice(0, rawCaret)).length) };
}
