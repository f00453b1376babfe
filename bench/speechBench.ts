import { phrasePcm } from '../server/src/mt/speech/phraseAudio';
import { mtToken, postSpeech } from '../server/src/testing/mtClient';
import type { Measurement } from './stats';

const SAMPLES = 10;
const WARM_UPS = 2;
const UTTERANCE_SECONDS = 3;
const SPEECH_TARGET_MS = 1_000;

/** Phrasebook sentences whose synthesis lasts about three seconds, one per direction. */
const UTTERANCES = [
  { text: '我可以把行李寄存在这里吗', from: 'zh', to: 'de' },
  { text: 'Ich möchte einen Tisch für zwei Personen reservieren', from: 'de', to: 'zh' },
] as const;

/** The sentence in a recording of exactly three seconds, the rest silence split around it. */
async function threeSecondRecording(text: string, language: 'zh' | 'de'): Promise<string> {
  const { samples, sampleRate } = await phrasePcm(text, language);
  const recording = new Int16Array(UTTERANCE_SECONDS * sampleRate);
  const spoken = samples.subarray(0, recording.length);
  recording.set(spoken, Math.floor((recording.length - spoken.length) / 2));
  return Buffer.from(recording.buffer).toString('base64');
}

/**
 * The first speech request on a fresh server waits while the phrase templates are built on a few
 * threads; waiting for that before anything else is timed keeps the build out of the other rows.
 */
export async function waitForSpeechTemplates(baseUrl: string): Promise<void> {
  const { text, from, to } = UTTERANCES[0];
  const body = { from, to, voice: await threeSecondRecording(text, from), format: 'pcm' };
  const answer = await postSpeech(baseUrl, await mtToken(baseUrl), body);
  if (answer.result === undefined)
    throw new Error(`the server's speech engine failed: ${JSON.stringify(answer)}`);
}

/**
 * A three-second utterance recognised, translated and spoken by the reference server, timed
 * from request to answer in this process, after a few warm-ups.
 */
export async function measureSpeechTranslation(baseUrl: string): Promise<Measurement[]> {
  const token = await mtToken(baseUrl);
  const measurements: Measurement[] = [];
  for (const { text, from, to } of UTTERANCES) {
    const body = { from, to, voice: await threeSecondRecording(text, from), format: 'pcm' };
    const samples: number[] = [];
    for (let run = 0; run < WARM_UPS + SAMPLES; run += 1) {
      const start = performance.now();
      const answer = await postSpeech(baseUrl, token, body);
      const elapsed = performance.now() - start;
      const source = (answer.result as { source?: unknown } | undefined)?.source;
      if (source !== text)
        throw new Error(`the server did not recognise "${text}": ${JSON.stringify(answer)}`);
      if (run >= WARM_UPS) samples.push(elapsed);
    }
    measurements.push({
      label: `server: a ${UTTERANCE_SECONDS} s ${from} utterance recognised, translated and spoken`,
      samples,
      targetMs: SPEECH_TARGET_MS,
    });
  }
  return measurements;
}

/** The same fixed script work in this Node process, timed before and after the server's rows. */
export function measureNodeReference(when: string): Measurement {
  const records = Array.from({ length: 20_000 }, (_, index) => ({
    trans_result: [{ dst: `Das Wetter ist heute sehr gut ${index}`, src: `今天天气很好 ${index}` }],
  }));
  const samples: number[] = [];
  for (let sample = 0; sample < 15; sample += 1) {
    const start = performance.now();
    const decoded = JSON.parse(JSON.stringify(records)) as typeof records;
    decoded.sort((a, b) => (a.trans_result[0]?.dst ?? '').localeCompare(b.trans_result[0]?.dst ?? ''));
    samples.push(performance.now() - start);
  }
  return { label: `machine reference, ${when}: JSON and sort of 20 000 records in Node`, samples };
}
