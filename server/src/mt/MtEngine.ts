import type { JsonObject } from '../backend/appConfigFile.js';

export type Language = 'zh' | 'de';

export const languages: readonly Language[] = ['zh', 'de'];

export interface TextRequest {
  q: string;
  from: Language;
  to: Language;
}

export type PasteMode = '0' | '1' | '2';

export interface PictureRequest {
  from: Language;
  to: Language;
  paste: PasteMode;
  image: Buffer;
  fileName: string;
  contentType: string;
}

export interface SpeechRequest {
  from: Language;
  to: Language;
  /** The recording in standard Base64, as received. */
  voice: string;
  format: 'pcm';
}

/**
 * A translation engine behind the service's endpoints. Requests arrive already checked; answers
 * are in the service's own wire shape, so an engine that forwards can pass them through.
 */
export interface MtEngine {
  translateText(request: TextRequest): Promise<JsonObject>;
  translatePicture(request: PictureRequest): Promise<JsonObject>;
  translateSpeech(request: SpeechRequest): Promise<JsonObject>;
  /** Ends background work when the server closes. */
  close?(): Promise<void>;
}
