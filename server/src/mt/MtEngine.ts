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
  /** The recording's bytes, decoded from `voice`. */
  pcm: Buffer;
}

/**
 * A speech call's JSON body refused the way Fastify refuses a body before the handler runs (empty,
 * not JSON, or against the route's schema), or by the service's own rules, which are answered
 * only once the token is known to be good.
 */
export type SpeechBodyRefusal =
  | { kind: 'empty' }
  | { kind: 'notJson' }
  | { kind: 'invalid'; message: string }
  | { kind: 'refused'; message: string };

/** A speech call's body as the engine read it: refused, or ready to be translated after the token check. */
export type SpeechReading = SpeechBodyRefusal | { kind: 'ready'; translate: () => Promise<JsonObject> };

/** Requests arrive already checked; answers are in the service's own wire shape. */
export interface TextEngine {
  translateText(request: TextRequest): Promise<JsonObject>;
}

export interface PictureEngine {
  translatePicture(request: PictureRequest): Promise<JsonObject>;
}

export interface SpeechEngine {
  /** Reads a speech call's JSON body as it arrived; nothing is recognised before `translate`. */
  readSpeech(body: Buffer): Promise<SpeechReading>;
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
