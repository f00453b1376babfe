import { field, listOf, readRecord, record, text } from './lenientJson';
import type { ListElementCodec } from './StoredRecordList';

/** One translated line. Either text may be missing in what the service or the store hands back. */
export interface TranslationPair {
  /** The translation. */
  readonly dst?: string;
  /** The source text. */
  readonly src?: string;
}

/**
 * One translated text, exactly the "result" object of the text translation answer. Fields are
 * optional because records are read leniently; a record missing any of them is incomplete and
 * cannot be stored.
 */
export interface TranslationRecord {
  /** JSON key "trans_result"; pages show only the first pair. */
  readonly pairs?: readonly TranslationPair[];
  /** Source language, "zh" or "de". */
  readonly from?: string;
  /** Target language, "zh" or "de". */
  readonly to?: string;
}

const translationPairKind = record<TranslationPair>('TranslationPair', {
  dst: field('dst', text),
  src: field('src', text),
});

export const translationRecordKind = record<TranslationRecord>('TranslationRecord', {
  pairs: field('trans_result', listOf(translationPairKind)),
  from: field('from', text),
  to: field('to', text),
});

class IncompleteRecordError extends Error {
  override name = 'IncompleteRecordError';
}

/** Reads one record from decoded JSON; `undefined` only when the value is not a JSON object. */
function readTranslationRecord(value: unknown): TranslationRecord | undefined {
  return readRecord(translationRecordKind, value);
}

function isCompleteRecord(value: TranslationRecord): boolean {
  return value.pairs !== undefined && value.from !== undefined && value.to !== undefined;
}

/**
 * A copy holding only the record's own fields, so a caller that keeps changing its object
 * cannot change what the store holds.
 */
function copyRecord(value: TranslationRecord): TranslationRecord {
  const copy: { pairs?: TranslationPair[]; from?: string; to?: string } = {};
  if (value.pairs !== undefined) {
    copy.pairs = value.pairs.map((pair) => {
      const pairCopy: { dst?: string; src?: string } = {};
      if (pair.dst !== undefined) pairCopy.dst = pair.dst;
      if (pair.src !== undefined) pairCopy.src = pair.src;
      return pairCopy;
    });
  }
  if (value.from !== undefined) copy.from = value.from;
  if (value.to !== undefined) copy.to = value.to;
  return copy;
}

/**
 * The stored form of one record: keys "trans_result", "from", "to", each pair "dst" before
 * "src", a missing text as null. Throws `IncompleteRecordError` for an incomplete record.
 */
function encodeTranslationRecord(value: TranslationRecord): string {
  const { pairs, from, to } = value;
  if (pairs === undefined || from === undefined || to === undefined) {
    throw new IncompleteRecordError(
      `a translation record needs "trans_result", "from" and "to" (has ${Object.keys(value).join(', ') || 'none'})`,
    );
  }
  return JSON.stringify({
    trans_result: pairs.map((pair) => ({ dst: pair.dst ?? null, src: pair.src ?? null })),
    from,
    to,
  });
}

/** The first pair's texts as the pages show them: a missing pair or text is an empty text. */
export function firstPairTexts(value: TranslationRecord): { src: string; dst: string } {
  const pair = value.pairs?.[0];
  return { src: pair?.src ?? '', dst: pair?.dst ?? '' };
}

/** How the history and the favourites read and write their records. */
export const translationRecordCodec: ListElementCodec<TranslationRecord> = {
  read: readTranslationRecord,
  encode: encodeTranslationRecord,
  copy: copyRecord,
  isComplete: isCompleteRecord,
};
