import { join } from 'node:path';
import { mtToken, translateText } from '../../server/src/testing/mtClient';
import { startReferenceServer } from '../referenceServer';
import { waitForSpeechTemplates } from '../speechBench';
import { percentile } from '../stats';
import { RecognitionLoad, type Tally } from './recognitionLoad';

const RECORDINGS = 16;
const RECORDING_SECONDS = 60;
const PICTURES = 8;
const ROUNDS = 3;
/** A text request every this many milliseconds, as one person typing and translating would not reach. */
const PROBE_PAUSE_MS = 20;
const MAX_P99_RATIO = 5;
const MAX_P99_MS = 100;

/** One text translation, timed; a failed one counts as failed rather than as a fast answer. */
async function timedText(baseUrl: string, token: string, failures: string[]): Promise<number | null> {
  const start = performance.now();
  try {
    const answer = await translateText(baseUrl, token, '今天天气很好');
    if ('result' in answer) return performance.now() - start;
    failures.push(JSON.stringify(answer));
  } catch (error) {
    failures.push(error instanceof Error ? error.message : String(error));
  }
  return null;
}

/** Text translations one after another until `until` settles, or `count` of them when it is a number. */
async function probe(
  baseUrl: string,
  token: string,
  until: Promise<unknown> | number,
  failures: string[],
): Promise<number[]> {
  let done = false;
  if (typeof until !== 'number') void until.finally(() => (done = true));
  const samples: number[] = [];
  while (typeof until === 'number' ? samples.length < until : !done) {
    const latency = await timedText(baseUrl, token, failures);
    if (latency !== null) samples.push(latency);
    await new Promise((resolve) => setTimeout(resolve, PROBE_PAUSE_MS));
  }
  return samples;
}

export interface LoadedTextLatency {
  readonly line: string;
  readonly met: boolean;
}

/**
 * Text translation latency on a reference server while it recognises 16 recordings of 60 s and
 * 8 photos sent at once (from a process of their own, `RecognitionLoad`), against the same probe
 * on the same server idle; idle and loaded windows alternate, in turned order each round, and each
 * idle window takes as many samples as the loaded window before or after it.
 */
export async function measureTextUnderRecognitionLoad(
  siteDir: string,
  workDir: string,
): Promise<LoadedTextLatency> {
  const server = await startReferenceServer(siteDir, join(workDir, 'text-under-load'), {
    env: { DOLMETA_DEV: '0', DOLMETA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1' },
  });
  const recognition = new RecognitionLoad();
  try {
    const { baseUrl } = server;
    await waitForSpeechTemplates(baseUrl);
    const token = await mtToken(baseUrl);
    await recognition.tell(
      {
        kind: 'prepare',
        baseUrl,
        token,
        recordings: RECORDINGS,
        recordingSeconds: RECORDING_SECONDS,
        pictures: PICTURES,
      },
      'ready',
    );
    const idle: number[] = [];
    const loaded: number[] = [];
    const failures: string[] = [];
    const answered = { speech: new Map<string, number>(), pictures: new Map<string, number>() };
    const add = (total: Map<string, number>, round: Tally) => {
      for (const [key, n] of Object.entries(round)) total.set(key, (total.get(key) ?? 0) + n);
    };

    const load = async (): Promise<void> => {
      const { speech, pictures } = await recognition.tell({ kind: 'round' }, 'round');
      add(answered.speech, speech);
      add(answered.pictures, pictures);
    };

    await probe(baseUrl, token, 50, failures);
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        const underLoad = await probe(baseUrl, token, load(), failures);
        loaded.push(...underLoad);
        idle.push(...(await probe(baseUrl, token, underLoad.length, failures)));
      } else {
        const before = await probe(baseUrl, token, Math.max(50, Math.round(loaded.length / round)), failures);
        idle.push(...before);
        loaded.push(...(await probe(baseUrl, token, load(), failures)));
      }
    }

    const p = (samples: number[], fraction: number) => percentile(samples, fraction);
    const ratio = p(loaded, 0.99) / p(idle, 0.99);
    const met = failures.length === 0 && ratio <= MAX_P99_RATIO && p(loaded, 0.99) < MAX_P99_MS;
    const tally = (map: Map<string, number>) => [...map].map(([key, n]) => `${n} ${key}`).join(', ');
    const line =
      `server, text translation while ${RECORDINGS} recordings of ${RECORDING_SECONDS} s and ${PICTURES} pictures ` +
      `are recognised (${ROUNDS} rounds, ${loaded.length} loaded and ${idle.length} idle samples): ` +
      `p50 ${p(loaded, 0.5).toFixed(1)} ms (idle ${p(idle, 0.5).toFixed(1)}), ` +
      `p99 ${p(loaded, 0.99).toFixed(1)} ms (idle ${p(idle, 0.99).toFixed(1)}), p99 ${ratio.toFixed(1)}× idle; ` +
      `${failures.length} text requests failed; recordings: ${tally(answered.speech)}; pictures: ${tally(answered.pictures)}; ` +
      `target p99 ≤ ${MAX_P99_RATIO}× idle and < ${MAX_P99_MS} ms: ${met ? 'met' : 'MISSED'}`;
    return { line, met };
  } finally {
    recognition.stop();
    await server.stop();
  }
}
