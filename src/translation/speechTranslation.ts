import { devLog } from '../core/devLog';
import type { HttpClient } from '../platform/http';
import type { TempFiles } from '../platform/tempFiles';
import type { AccessTokenCache } from './AccessToken';
import { encodeBase64 } from './base64';
import type { ConversationEntry } from './ConversationEntry';
import type { LanguagePair } from './languages';
import { describeFailure, postToService, TranslationFailure, withAccessToken } from './serviceHttp';
import { loggableAnswer, readSpeechTranslationResponse } from './SpeechTranslationResponse';
import type { TranslationOutcome } from './translationOutcome';

const SPEECH_PATH = '/rpc/2.0/mt/v2/speech-translation';

export interface SpeechTranslationParts {
  readonly http: HttpClient;
  readonly token: AccessTokenCache;
  /** Where the recording is read from. */
  readonly tempFiles: TempFiles;
}

export interface SpeechTranslationOptions {
  /** The temporary file holding the recording. */
  readonly path: string;
  readonly direction: LanguagePair;
}

/**
 * Sends a recording for recognition and translation. Every fault fails: no token, no recording,
 * a refused request, an unreadable answer or an error report of the service.
 */
export async function requestSpeechTranslation(
  { http, token, tempFiles }: SpeechTranslationParts,
  { path, direction }: SpeechTranslationOptions,
): Promise<TranslationOutcome<ConversationEntry>> {
  try {
    const accessToken = await token.accessToken();
    const recording = await tempFiles.read(path);
    if (recording === null) throw new TranslationFailure('there is no recording to send');
    const { from, to } = direction;
    const body = { from, to, voice: encodeBase64(recording), format: 'pcm' };
    const response = await postToService(http, withAccessToken(SPEECH_PATH, accessToken), {
      body: { json: body },
    });
    devLog('speech translation answer:', loggableAnswer(response.data));
    if (response.status !== 200) return { result: null, failed: true };

    const answer = readSpeechTranslationResponse(response.data);
    if (!answer) throw new TranslationFailure('the answer is not a JSON object');
    const reportedError = answer.errorCode !== undefined && answer.errorCode !== 0;
    if (reportedError) {
      devLog('the speech service reported an error:', answer.errorCode, answer.errorMessage ?? '');
    }
    return { result: answer.result ?? null, failed: reportedError };
  } catch (error) {
    devLog('speech translation failed:', describeFailure(error));
    return { result: null, failed: true };
  }
}
