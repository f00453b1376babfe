import { devLog } from '../core/devLog';
import type { CapturedPicture, PictureCompressor } from '../platform/camera';
import type { HttpClient } from '../platform/http';
import type { TempFiles } from '../platform/tempFiles';
import type { AccessTokenCache } from './AccessToken';
import type { LanguagePair } from './languages';
import type { PictureTranslationData } from './PictureTranslationResponse';
import { readPictureTranslationResponse } from './PictureTranslationResponse';
import { pictureForm, pictureUrl, UPLOAD_FILE } from './pictureUpload';
import { describeFailure, postToService, TranslationFailure } from './serviceHttp';
import type { TranslationOutcome } from './translationOutcome';

export interface PictureTranslationParts {
  readonly http: HttpClient;
  readonly token: AccessTokenCache;
  /** Where the upload file is kept. */
  readonly tempFiles: TempFiles;
  /** Turns a capture into the uploaded JPEG. */
  readonly compressPicture: PictureCompressor;
}

export interface PictureTranslationOptions {
  readonly picture: CapturedPicture;
  readonly direction: LanguagePair;
}

/** The upload file replaced by the compressed capture; null when none could be written. */
async function prepareUpload(
  { tempFiles, compressPicture }: PictureTranslationParts,
  picture: CapturedPicture,
): Promise<Uint8Array | null> {
  await tempFiles.remove(UPLOAD_FILE);
  await tempFiles.write(UPLOAD_FILE, await compressPicture(picture));
  return tempFiles.read(UPLOAD_FILE);
}

/**
 * Compresses a capture into the upload file and sends it with the direction. Only an error
 * report of the service fails; every other fault comes back as no result, which sends the page
 * back to its capture controls.
 */
export async function requestPictureTranslation(
  parts: PictureTranslationParts,
  { picture, direction }: PictureTranslationOptions,
): Promise<TranslationOutcome<PictureTranslationData>> {
  try {
    // The token and the compression do not depend on each other, so the first capture of a run
    // waits for the slower of the two, not for both in turn.
    const [accessToken, jpeg] = await Promise.all([parts.token.accessToken(), prepareUpload(parts, picture)]);
    if (!jpeg) return { result: null, failed: false };
    const response = await postToService(parts.http, pictureUrl(accessToken), {
      body: pictureForm(jpeg, direction),
    });
    if (response.status !== 200) return { result: null, failed: false };

    const answer = readPictureTranslationResponse(response.data);
    if (!answer) throw new TranslationFailure('the answer is not a JSON object');
    const reportedError = answer.errorCode !== undefined && answer.errorCode !== '0';
    if (reportedError) {
      devLog('the picture service reported an error:', answer.errorCode, answer.errorMessage ?? '');
    }
    return { result: answer.data ?? null, failed: reportedError };
  } catch (error) {
    devLog('picture translation failed:', describeFailure(error));
    return { result: null, failed: false };
  }
}
