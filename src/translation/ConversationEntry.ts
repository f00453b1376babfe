import { field, readRecord, record, text } from '../store/lenientJson';
import type { ListElementCodec } from '../store/StoredRecordList';

/**
 * One translated utterance: the "result" of a speech translation answer and an element of the
 * stored conversation. Every text may be missing in what the service or the store hands back.
 */
export interface ConversationEntry {
  /** The recognised speech in the source language. */
  readonly source?: string;
  /** Its translation. */
  readonly target?: string;
  /** JSON key "target_tts": the translation as synthesised speech, in the service's encoding. */
  readonly targetTts?: string;
}

export const conversationEntryKind = record<ConversationEntry>('ConversationEntry', {
  source: field('source', text),
  target: field('target', text),
  targetTts: field('target_tts', text),
});

function copyEntry(value: ConversationEntry): ConversationEntry {
  const copy: { source?: string; target?: string; targetTts?: string } = {};
  if (value.source !== undefined) copy.source = value.source;
  if (value.target !== undefined) copy.target = value.target;
  if (value.targetTts !== undefined) copy.targetTts = value.targetTts;
  return copy;
}

/** The stored form: keys "source", "target", "target_tts" in this order, a missing text as null. */
function encodeConversationEntry(value: ConversationEntry): string {
  return JSON.stringify({
    source: value.source ?? null,
    target: value.target ?? null,
    target_tts: value.targetTts ?? null,
  });
}

export const conversationEntryCodec: ListElementCodec<ConversationEntry> = {
  read: (value) => readRecord(conversationEntryKind, value),
  encode: encodeConversationEntry,
  copy: copyEntry,
};
