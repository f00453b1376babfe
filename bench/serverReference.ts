import { Worker } from 'node:worker_threads';
import type { Measurement } from './stats';

const SAMPLES = 15;

/**
 * Fixed script work in a worker thread of the bench process, as the server's recognition runs in
 * worker threads: 60 000 records through JSON and a sort. Posts each sample's milliseconds.
 */
const fixedWork = `
const { parentPort, workerData } = require('node:worker_threads');
const records = Array.from({ length: 60000 }, (_, i) => ({ src: '今天天气很好 ' + i, dst: 'Das Wetter ist heute sehr gut ' + ((i * 7919) % 60000) }));
for (let sample = 0; sample < workerData.samples; sample += 1) {
  const start = performance.now();
  const copy = JSON.parse(JSON.stringify(records));
  copy.sort((a, b) => a.dst.localeCompare(b.dst));
  parentPort.postMessage(performance.now() - start);
}
`;

/** The fixed work's median on this machine when idle, the day the server targets were set. */
export const SERVER_REFERENCE_IDLE_MS = 100;

export async function measureServerReference(when: string): Promise<Measurement> {
  const samples: number[] = [];
  await new Promise<void>((resolve, reject) => {
    const worker = new Worker(fixedWork, { eval: true, workerData: { samples: SAMPLES } });
    worker.on('message', (ms: number) => samples.push(ms));
    worker.once('error', reject);
    worker.once('exit', () => resolve());
  });
  return { label: `machine reference, ${when}: script work in a worker thread (60 000 records)`, samples };
}
