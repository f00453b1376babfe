import { speechFeatures, type Features } from './features.js';
import { phrasePcm } from './phraseAudio.js';
import type { SpeechPhrase } from './speechPhrases.js';

/** One sentence as the recogniser knows it: its text, its language and its synthesised features. */
export interface PhraseTemplate extends SpeechPhrase {
  features: Features;
}

/** The features of a phrase's own synthesis; null when espeak-ng said nothing audible. */
export async function templateFeatures(phrase: SpeechPhrase): Promise<Features | null> {
  const heard = speechFeatures((await phrasePcm(phrase.text, phrase.language)).samples);
  return heard.kind === 'speech' ? heard.features : null;
}
