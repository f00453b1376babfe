import { synthesise, type SpeechLanguage, type VoiceChange } from './espeak.js';
import { resample } from './resample.js';
import { encodeWav, speechSampleRate, type Pcm } from './wav.js';

/** A phrase spoken by espeak-ng as the service hears recordings: 16 kHz, mono, 16-bit. */
export async function phrasePcm(
  text: string,
  language: SpeechLanguage,
  change: VoiceChange = {},
): Promise<Pcm> {
  return resample(await synthesise(text, language, change), speechSampleRate);
}

export interface WavPadding {
  /** Silence before the phrase, in seconds (a recorder may start a moment late). */
  before?: number;
  /** Silence after the phrase, in seconds. */
  after?: number;
}

/** The phrase as a 16 kHz mono 16-bit WAV file, with optional silence around it. */
export async function phraseWav(
  text: string,
  language: SpeechLanguage,
  { before = 0, after = 0 }: WavPadding = {},
): Promise<Buffer> {
  const { samples } = await phrasePcm(text, language);
  const lead = Math.round(before * speechSampleRate);
  const padded = new Int16Array(lead + samples.length + Math.round(after * speechSampleRate));
  padded.set(samples, lead);
  return encodeWav({ samples: padded, sampleRate: speechSampleRate });
}
