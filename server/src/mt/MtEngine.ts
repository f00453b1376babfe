import type { JsonObject } from '../web/json.js';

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

/** Requests arrive already checked; answers are in the service's own wire shape. */
export interface TextEngine {
  translateText(request: TextRequest): Promise<JsonObject>;
}

export interface PictureEngine {
  translatePicture(request: PictureRequest): Promise<JsonObject>;
}

export interface SpeechEngine {
  translateSpeech(request: SpeechRequest): Promise<JsonObject>;
  /** Ends background work when the server closes. */
  close?(): Promise<void>;
}

/**
 * The engine behind the service's endpoints, one capability each, so an engine that forwards can
 * pass the answers through and a local one can put a recogniser in front of its text engine.
 */
export interface MtEngine extends TextEngine, PictureEngine, SpeechEngine {
  /**
   * Lets the engine start slow resources (recognition workers) before the first request;
   * resolves once recordings no longer wait for the speech templates.
   */
  warmUp(): Promise<void>;
  close(): Promise<void>;
}
