import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SpeechLanguage } from './espeak.js';
import { phrasePcm } from './phraseAudio.js';
import { PhraseRecogniser } from './PhraseRecogniser.js';
import { phrasesOf } from './speechPhrases.js';
import { SpeechWorkers } from './SpeechWorkers.js';
import { speechSampleRate } from './wav.js';
import { heldOutPcm } from '../../testing/heldOutSpeech.js';
import { recordingChanges, whiteNoise } from '../../testing/speechSignals.js';

// A few sentences, with two that differ in one syllable, stand in for the phrasebook.
const vocabulary = phrasesOf([
  ['早上好', 'Guten Morgen'],
  ['谢谢', 'Danke'],
  ['火车站在哪里', 'Wo ist der Bahnhof'],
  ['很高兴认识你', 'Schön, dich kennenzulernen'],
  ['很高兴认识您', 'Schön, Sie kennenzulernen'],
  ['我有两个孩子', 'Ich habe zwei Kinder'],
  ['明天会下雨', 'Morgen regnet es'],
  ['我在学德语', 'Ich lerne Deutsch'],
]);

let folder: string;
let workers: SpeechWorkers;
let recogniser: PhraseRecogniser;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dolmeta-speech-test-'));
  workers = new SpeechWorkers({ threads: 2, queueLength: 8, timeLimitMs: 30_000 });
  recogniser = new PhraseRecogniser({ phrases: vocabulary, cacheDirectory: folder, workers });
  await recogniser.ready();
}, 60_000);
afterAll(async () => {
  await recogniser.close();
  await workers.close();
  rmSync(folder, { recursive: true, force: true });
});

const spoken: [string, SpeechLanguage][] = [
  ['Guten Morgen', 'de'],
  ['Schön, Sie kennenzulernen', 'de'],
  ['早上好', 'zh'],
  ['很高兴认识你', 'zh'],
];

describe('the phrase recogniser', () => {
  describe.each(spoken)('hears %s', (text, language) => {
    it.each(recordingChanges)('%s', async (_change, change) => {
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

  // Another build's voice, as the bench hears it: the sentence is taken, the same sentence with
  // one word changed is not, though it is nearer to it than to anything else.
  it.each([
    ['Ich habe zwei Kinder', 'Ich habe drei Kinder', 'de'],
    ['我有两个孩子', '我有三个孩子', 'zh'],
    ['明天会下雨', '明天会下雪', 'zh'],
  ] as const)('hears %s in another voice but refuses %s', async (known, oneWordOff, language) => {
    const voice = { variant: 'm6' };
    expect(await recogniser.recognise(await heldOutPcm(known, language, voice), language)).toEqual({
      kind: 'recognised',
      text: known,
    });
    expect(await recogniser.recognise(await heldOutPcm(oneWordOff, language, voice), language)).toEqual({
      kind: 'unknown',
    });
  });

  it('listens only for sentences of the language it is told', async () => {
    const { samples } = await phrasePcm('Guten Morgen', 'de');
    expect(await recogniser.recognise(samples, 'zh')).toEqual({ kind: 'unknown' });
  });

  it.each([
    ['an empty recording', new Int16Array(0)],
    ['two seconds of digital silence', new Int16Array(2 * speechSampleRate)],
    ['two seconds of faint hiss', whiteNoise(2, 20, 3)],
    ['a click of 50 ms', new Int16Array(speechSampleRate).fill(8000, 8000, 8800)],
  ])('finds no speech in %s', async (_label, samples) => {
    expect(await recogniser.recognise(samples, 'de')).toEqual({ kind: 'silence' });
  });

  it('rejects loud random noise rather than guessing', async () => {
    const samples = whiteNoise(2, 16_000, 5);
    expect(await recogniser.recognise(samples, 'de')).toEqual({ kind: 'unknown' });
    expect(await recogniser.recognise(samples, 'zh')).toEqual({ kind: 'unknown' });
  });
});
