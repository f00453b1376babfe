import { field, integer, readRecord, record, text } from '../store/lenientJson';
import type { ConversationEntry } from './ConversationEntry';
import { conversationEntryKind } from './ConversationEntry';

/** The speech endpoint's answer, read leniently. An "error_code" other than 0 is an error report. */
export interface SpeechTranslationResponse {
  readonly result?: ConversationEntry;
  readonly logId?: number;
  readonly errorMessage?: string;
  readonly errorCode?: number;
}

const speechTranslationResponseKind = record<SpeechTranslationResponse>('SpeechTranslationResponse', {
  result: field('result', conversationEntryKind),
  logId: field('log_id', integer),
  errorMessage: field('error_msg', text),
  errorCode: field('error_code', integer),
});

export function readSpeechTranslationResponse(body: unknown): SpeechTranslationResponse | undefined {
  return readRecord(speechTranslationResponseKind, body);
}

const LOGGED_TEXT_CHARS = 200;

/** The answer as the log shows it: the synthesised speech runs to megabytes, so long texts are cut. */
export function loggableAnswer(body: unknown): string {
  if (typeof body === 'string')
    return body.length > LOGGED_TEXT_CHARS ? `${body.slice(0, LOGGED_TEXT_CHARS)}…` : body;
  return (
    JSON.stringify(body, (_key, value: unknown) =>
      typeof value === 'string' && value.length > LOGGED_TEXT_CHARS
        ? `${value.slice(0, LOGGED_TEXT_CHARS)}… (${value.length} characters)`
        : value,
    ) ?? String(body)
  );
}
