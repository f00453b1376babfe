import { devLog } from '../core/devLog';
import type { HttpClient } from '../platform/http';
import type { RecordsStore } from '../store/RecordsStore';
import type { TranslationRecord } from '../store/TranslationRecord';
import type { AccessTokenCache } from './AccessToken';
import type { LanguagePair } from './languages';
import { describeFailure, postToService, serviceUrl, TranslationFailure } from './serviceHttp';
import { readTextTranslationResponse } from './TextTranslationResponse';
import type { TranslationOutcome } from './translationOutcome';

const TEXT_PATH = '/rpc/2.0/mt/texttrans/v1';

export interface TextTranslationParts {
  readonly http: HttpClient;
  readonly token: AccessTokenCache;
  /** Where results are saved. */
  readonly records: RecordsStore;
}

export interface TextTranslationOptions {
  /** Already checked by the page not to be empty. */
  readonly text: string;
  readonly direction: LanguagePair;
  readonly saveToHistory: boolean;
}

/**
 * Translates a text; a result is in the history (when asked for) before this resolves. A refused
 * request, an unreadable answer or a record that cannot be stored fails; an error report of the
 * service fails too, though a result that came with it is kept.
 */
export async function requestTextTranslation(
  { http, token, records }: TextTranslationParts,
  { text, direction, saveToHistory }: TextTranslationOptions,
): Promise<TranslationOutcome<TranslationRecord>> {
  try {
    // With the token kept, the request leaves within the tap itself, before React draws the
    // progress mask, so that drawing overlaps the service's work instead of preceding it.
    const accessToken = token.kept ?? (await token.accessToken());
    const { from, to } = direction;
    const response = await postToService(http, serviceUrl(TEXT_PATH), {
      params: { access_token: accessToken, q: text.replaceAll('\n', ' '), from, to },
    });
    if (response.status !== 200) return { result: null, failed: false };

    const answer = readTextTranslationResponse(response.data);
    if (!answer) throw new TranslationFailure('the answer is not a JSON object');
    const reportedError = answer.errorCode !== undefined;
    if (reportedError) {
      devLog('the translation service reported an error:', answer.errorCode, answer.errorMessage ?? '');
    }
    const translated = answer.result ?? null;
    if (translated && saveToHistory) await records.addRecord(translated);
    return { result: translated, failed: reportedError };
  } catch (error) {
    devLog('text translation failed:', describeFailure(error));
    return { result: null, failed: true };
  }
}
