import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import {
  SpeechJobTooSlow,
  SpeechWorkers,
  SpeechWorkersBusy,
  type SpeechWorkerSettings,
} from './SpeechWorkers.js';

/**
 * A thread that speaks the protocol of the real one in a few lines: it answers every job at
 * once, except that it hangs on the text "hang" (a stuck synthesis) and dies on "crash".
 */
const scriptedWorker = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (message) => {
  if (message.kind !== 'job') return;
  const { id, job } = message;
  if (job.kind === 'speak' && job.text === 'hang') for (;;) {}
  if (job.kind === 'speak' && job.text === 'crash') process.exit(1);
  if (job.kind === 'speak') parentPort.postMessage({ id, kind: 'spoken', samples: new Int16Array([job.text.length]), sampleRate: 16000 });
  else parentPort.postMessage({ id, kind: 'recognised', recognition: { kind: 'silence' } });
});`;

let started = 0;
let pool: SpeechWorkers | null = null;

function scriptedPool(settings: SpeechWorkerSettings): SpeechWorkers {
  pool = new SpeechWorkers(settings, () => {
    started += 1;
    return new Worker(scriptedWorker, { eval: true });
  });
  return pool;
}

afterEach(async () => {
  await pool?.close();
  pool = null;
  started = 0;
});

describe('the speech threads', () => {
  it('end a job that overruns its time limit with its thread, and go on with a fresh thread', async () => {
    const workers = scriptedPool({ threads: 1, queueLength: 4, timeLimitMs: 300 });
    const stuck = workers.speak('hang', 'de');
    const next = workers.speak('Danke', 'de');
    await expect(stuck).rejects.toBeInstanceOf(SpeechJobTooSlow);
    await expect(next).resolves.toEqual({ samples: Int16Array.from([5]), sampleRate: 16_000 });
    expect(started).toBe(2);
  });

  it('refuse a job at once when every thread is busy and the queue is full', async () => {
    const workers = scriptedPool({ threads: 1, queueLength: 1, timeLimitMs: 300 });
    const running = workers.speak('hang', 'de');
    const waiting = workers.speak('Danke', 'de');
    await expect(workers.recognise(new Int16Array(10), 'de')).rejects.toBeInstanceOf(SpeechWorkersBusy);
    await expect(running).rejects.toBeInstanceOf(SpeechJobTooSlow);
    await expect(waiting).resolves.toMatchObject({ sampleRate: 16_000 });
  });

  it('fail the job of a thread that dies, and hear the next recording on a new one', async () => {
    const workers = scriptedPool({ threads: 1, queueLength: 4, timeLimitMs: 5_000 });
    await expect(workers.speak('warm', 'de')).resolves.toMatchObject({ sampleRate: 16_000 });
    await expect(workers.speak('crash', 'de')).rejects.toThrow(/stopped/);
    await expect(workers.recognise(new Int16Array(10), 'zh')).resolves.toEqual({ kind: 'silence' });
    expect(started).toBe(2);
  });

  it('fail what waits when a thread cannot start, without starting threads over and over', async () => {
    pool = new SpeechWorkers({ threads: 1, queueLength: 4, timeLimitMs: 5_000 }, () => {
      started += 1;
      return new Worker('throw new Error("no such module")', { eval: true });
    });
    const first = pool.speak('Danke', 'de');
    const second = pool.speak('Bitte', 'de');
    await expect(first).rejects.toThrow(/no such module/);
    await expect(second).rejects.toThrow(/no such module/);
    expect(started).toBe(1);
  });

  it('answer nothing more once closed', async () => {
    const workers = scriptedPool({ threads: 2, queueLength: 4, timeLimitMs: 5_000 });
    const stuck = expect(workers.speak('hang', 'de')).rejects.toThrow(/closed/);
    await workers.close();
    await stuck;
    await expect(workers.speak('Danke', 'de')).rejects.toThrow(/closed/);
  });
});
