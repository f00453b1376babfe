import type { SpeechLanguage } from './espeak.js';
import type { PackedTemplates } from './packedTemplates.js';
import type { RecordingReading } from './recordingReading.js';
import type { Recognition } from './SpeechRecogniser.js';

/** The work a speech thread does for a request: read its body, hear a recording, or speak a translation. */
export type SpeechJob =
  | { kind: 'read'; body: Uint8Array }
  | { kind: 'recognise'; samples: Int16Array; language: SpeechLanguage }
  | { kind: 'speak'; text: string; language: SpeechLanguage };

export type ToSpeechWorker =
  { kind: 'templates'; templates: PackedTemplates } | { kind: 'job'; id: number; job: SpeechJob };

export type FromSpeechWorker =
  | { id: number; kind: 'read'; reading: RecordingReading }
  | { id: number; kind: 'recognised'; recognition: Recognition }
  | { id: number; kind: 'spoken'; samples: Int16Array; sampleRate: number }
  | { id: number; kind: 'failed'; error: string };

/**
 * The memory a message can hand over instead of copying: a typed array that covers its whole
 * buffer (a view into a shared pool, such as a small Buffer's, is copied).
 */
export function handedOver(array: Uint8Array | Int16Array | undefined): ArrayBuffer[] {
  if (array === undefined) return [];
  const { buffer } = array;
  const whole =
    buffer instanceof ArrayBuffer && array.byteOffset === 0 && array.byteLength === buffer.byteLength;
  return whole ? [buffer] : [];
}
