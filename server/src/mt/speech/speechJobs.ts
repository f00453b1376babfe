import type { SpeechLanguage } from './espeak.js';
import type { PackedTemplates } from './packedTemplates.js';
import type { Recognition } from './SpeechRecogniser.js';

/** The work a speech thread does for a request: hear a recording, or speak a translation. */
export type SpeechJob =
  | { kind: 'recognise'; samples: Int16Array; language: SpeechLanguage }
  | { kind: 'speak'; text: string; language: SpeechLanguage };

export type ToSpeechWorker =
  { kind: 'templates'; templates: PackedTemplates } | { kind: 'job'; id: number; job: SpeechJob };

export type FromSpeechWorker =
  | { id: number; kind: 'recognised'; recognition: Recognition }
  | { id: number; kind: 'spoken'; samples: Int16Array; sampleRate: number }
  | { id: number; kind: 'failed'; error: string };
