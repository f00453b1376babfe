import { field, integer, readRecord, record, text } from '../store/lenientJson';
import type { TranslationRecord } from '../store/TranslationRecord';
import { translationRecordKind } from '../store/TranslationRecord';

/** The text endpoint's answer, read leniently. Any "error_code", even 0, counts as an error report. */
export interface TextTranslationResponse {
  readonly result?: TranslationRecord;
  readonly logId?: number;
  readonly errorMessage?: string;
  readonly errorCode?: number;
}

const textTranslationResponseKind = record<TextTranslationResponse>('TextTranslationResponse', {
  result: field('result', translationRecordKind),
  logId: field('log_id', integer),
  errorMessage: field('error_msg', text),
  errorCode: field('error_code', integer),
});

export function readTextTranslationResponse(body: unknown): TextTranslationResponse | undefined {
  return readRecord(textTranslationResponseKind, body);
}
