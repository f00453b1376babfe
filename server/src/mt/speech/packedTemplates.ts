import { featureDimensions } from './features.js';
import type { PhraseTemplate } from './phraseTemplates.js';
import type { SpeechPhrase } from './speechPhrases.js';

interface PackedEntry extends SpeechPhrase {
  voice: number;
  frames: number;
  /** Where the entry's features start in `values`, in values. */
  offset: number;
}

/**
 * Every template's features in one block of shared memory, so each speech thread reads the same
 * few megabytes instead of holding its own copy.
 */
export interface PackedTemplates {
  entries: PackedEntry[];
  values: Float32Array;
}

export function packTemplates(templates: readonly PhraseTemplate[]): PackedTemplates {
  const total = templates.reduce((sum, { features }) => sum + features.values.length, 0);
  const values = new Float32Array(new SharedArrayBuffer(total * Float32Array.BYTES_PER_ELEMENT));
  let offset = 0;
  const entries = templates.map(({ text, language, voice, features }) => {
    values.set(features.values, offset);
    const entry = { text, language, voice, frames: features.frames, offset };
    offset += features.values.length;
    return entry;
  });
  return { entries, values };
}

/** The templates again, their features views into the shared block. */
export function unpackTemplates({ entries, values }: PackedTemplates): PhraseTemplate[] {
  return entries.map(({ text, language, voice, frames, offset }) => ({
    text,
    language,
    voice,
    features: { frames, values: values.subarray(offset, offset + frames * featureDimensions) },
  }));
}
