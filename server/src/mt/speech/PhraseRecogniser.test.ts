import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SpeechLanguage } from './espeak.js';
import { speechSampleRate } from './features.js';
import { phrasePcm } from './phraseAudio.js';
import { PhraseRecogniser } from './PhraseRecogniser.js';
import { phrasesOf } from './speechPhrases.js';

// A few sentences, with two that differ in one syllable, stand in for the phrasebook.
const vocabulary = phrasesOf([
  ['早上好', 'Guten Morgen'],
  ['谢谢', 'Danke'],
  ['火车站在哪里', 'Wo ist der Bahnhof'],
  ['很高兴认识你', 'Schön, dich kennenzulernen'],
  ['很高兴认识您', 'Schön, Sie kennenzulernen'],
]);

let folder: string;
let recogniser: PhraseRecogniser;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dolmeta-speech-test-'));
  recogniser = new PhraseRecogniser({ phrases: vocabulary, cacheDirectory: folder });
  await recogniser.templates();
}, 60_000);
afterAll(async () => {
  await recogniser.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A fixed pseudo-random sequence, so a failing case fails the same way every time. */
function noiseSource(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648 - 0.5;
  };
}

function clamp(value: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(value)));
}

function rms(samples: Int16Array): number {
  let energy = 0;
  for (const sample of samples) energy += sample * sample;
  return Math.sqrt(energy / samples.length);
}

const changes: [string, (samples: Int16Array) => Int16Array][] = [
  ['as synthesised', (samples) => samples],
  [
    'with white noise 30 dB below it',
    (samples) => {
      const noise = noiseSource(7);
      // Uniform noise of width w has an RMS of w / √12.
      const width = (rms(samples) / 10 ** (30 / 20)) * Math.sqrt(12);
      return samples.map((sample) => clamp(sample + width * noise()));
    },
  ],
  ['at half the loudness', (samples) => samples.map((sample) => clamp(sample / 2))],
  [
    'after 0.3 s of faint hiss',
    (samples) => {
      const noise = noiseSource(11);
      const lead = Math.round(0.3 * speechSampleRate);
      const padded = new Int16Array(lead + samples.length);
      for (let k = 0; k < lead; k += 1) padded[k] = clamp(40 * noise());
      padded.set(samples, lead);
      return padded;
    },
  ],
];

const spoken: [string, SpeechLanguage][] = [
  ['Guten Morgen', 'de'],
  ['Schön, Sie kennenzulernen', 'de'],
  ['早上好', 'zh'],
  ['很高兴认识你', 'zh'],
];

describe('the phrase recogniser', () => {
  describe.each(spoken)('hears %s', (text, language) => {
    it.each(changes)('%s', async (_change, change) => {
      const { samples } = await phrasePcm(text, language);
      expect(await recogniser.recognise(change(samples), language)).toEqual({ kind: 'recognised', text });
    });
  });

  it.each([
    ['Ich liebe dich', 'de'],
    ['Wo ist die Toilette', 'de'],
    ['今天天气很好', 'zh'],
    ['我想喝咖啡', 'zh'],
  ] as const)(
    'does not take %s, which it does not know, for one of its sentences',
    async (text, language) => {
      const { samples } = await phrasePcm(text, language);
      expect(await recogniser.recognise(samples, language)).toEqual({ kind: 'unknown' });
    },
  );

  it('listens only for sentences of the language it is told', async () => {
    const { samples } = await phrasePcm('Guten Morgen', 'de');
    expect(await recogniser.recognise(samples, 'zh')).toEqual({ kind: 'unknown' });
  });

  it.each([
    ['an empty recording', new Int16Array(0)],
    ['two seconds of digital silence', new Int16Array(2 * speechSampleRate)],
    [
      'two seconds of faint hiss',
      new Int16Array(2 * speechSampleRate).map(noiseSource(3)).map((x) => clamp(x * 20)),
    ],
    ['a click of 50 ms', new Int16Array(speechSampleRate).fill(8000, 8000, 8800)],
  ])('finds no speech in %s', async (_label, samples) => {
    expect(await recogniser.recognise(samples, 'de')).toEqual({ kind: 'silence' });
  });

  it('rejects loud random noise rather than guessing', async () => {
    const noise = noiseSource(5);
    const samples = new Int16Array(2 * speechSampleRate).map(() => clamp(16_000 * noise()));
    expect(await recogniser.recognise(samples, 'de')).toEqual({ kind: 'unknown' });
    expect(await recogniser.recognise(samples, 'zh')).toEqual({ kind: 'unknown' });
  });
});
