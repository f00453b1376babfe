import type { VoiceChange } from './espeak.js';
import { speechFeatures, type Features } from './features.js';
import { phrasePcm } from './phraseAudio.js';
import type { SpeechPhrase } from './speechPhrases.js';

/**
 * The renderings every sentence is enrolled in: the plain voice, two female variants, a lower and
 * a higher pitch, and a slower and a faster speed (time warping covers the tempo, but espeak-ng
 * also shortens and runs sounds together as it speeds up). The held-out speech of
 * `npm run bench:speech` uses none of these variants, pitches or speeds.
 */
export const templateVoices: readonly VoiceChange[] = [
  {},
  { variant: 'f2' },
  { variant: 'f4' },
  { pitch: 35 },
  { pitch: 65 },
  { speed: 140 },
  { speed: 230 },
];

/**
 * One rendering of a sentence as the recogniser knows it: its text, its language, the index of its
 * voice in `templateVoices` and its features.
 */
export interface PhraseTemplate extends SpeechPhrase {
  voice: number;
  features: Features;
}

/** The features of a phrase's synthesis in one voice; null when espeak-ng said nothing audible. */
export async function templateFeatures(phrase: SpeechPhrase, voice: VoiceChange): Promise<Features | null> {
  const heard = speechFeatures((await phrasePcm(phrase.text, phrase.language, voice)).samples);
  return heard.kind === 'speech' ? heard.features : null;
}
