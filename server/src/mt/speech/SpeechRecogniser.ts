import type { SpeechLanguage } from './espeak.js';

export type Recognition =
  | { kind: 'recognised'; text: string }
  /** Nothing above the silence floor: an empty or silent recording. */
  | { kind: 'silence' }
  /** Speech, but nothing the recogniser can vouch for; it never guesses. */
  | { kind: 'unknown' };

/** Turns a 16 kHz mono 16-bit recording into the text that was said in `language`. */
export interface SpeechRecogniser {
  recognise(samples: Int16Array, language: SpeechLanguage): Promise<Recognition>;
  /** Stops any background work (the server is closing). */
  close(): Promise<void>;
}
