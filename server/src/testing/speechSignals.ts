import { speechSampleRate } from '../mt/speech/wav.js';

/** A fixed pseudo-random sequence in [−0.5, 0.5), so a failing case fails the same way every time. */
export function noiseSource(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648 - 0.5;
  };
}

export function clampSample(value: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(value)));
}

export function rms(samples: Int16Array): number {
  let energy = 0;
  for (const sample of samples) energy += sample * sample;
  return Math.sqrt(energy / samples.length);
}

/** Uniform white noise between −peak and +peak at 16 kHz. */
export function whiteNoise(seconds: number, peak: number, seed: number): Int16Array {
  const noise = noiseSource(seed);
  return Int16Array.from({ length: Math.round(seconds * speechSampleRate) }, () =>
    clampSample(2 * peak * noise()),
  );
}

/** What a recording might do to a sentence that the recogniser must still take for itself. */
export const recordingChanges: readonly (readonly [string, (samples: Int16Array) => Int16Array])[] = [
  ['as synthesised', (samples) => samples],
  [
    'with white noise 30 dB below it',
    (samples) => {
      const noise = noiseSource(7);
      // Uniform noise of width w has an RMS of w / √12.
      const width = (rms(samples) / 10 ** (30 / 20)) * Math.sqrt(12);
      return samples.map((sample) => clampSample(sample + width * noise()));
    },
  ],
  ['at half the loudness', (samples) => samples.map((sample) => clampSample(sample / 2))],
  ['at a quarter of the loudness', (samples) => samples.map((sample) => clampSample(sample / 4))],
  [
    // Not a whole number of 10 ms frames: the recording's frames fall elsewhere than the template's.
    'starting 3.6 ms later',
    (samples) => {
      const padded = new Int16Array(57 + samples.length);
      padded.set(samples, 57);
      return padded;
    },
  ],
  [
    'after 0.3 s of faint hiss',
    (samples) => {
      const lead = whiteNoise(0.3, 20, 11);
      const padded = new Int16Array(lead.length + samples.length);
      padded.set(lead);
      padded.set(samples, lead.length);
      return padded;
    },
  ],
];
