import type { Browser } from '@playwright/test';
import type { Measurement } from './stats';
import { openThrottledPage } from './throttledPage';

const SAMPLES = 15;

/**
 * The same fixed work in a throttled page, timed at the start and at the end of a run: script
 * work alone, and a small request to the server followed by a small IndexedDB write, which wait
 * on the browser's other processes. This machine is shared and its speed drifts; two runs are
 * only comparable alongside these figures.
 */
export async function measureMachineReference(
  browser: Browser,
  baseUrl: string,
  when: string,
): Promise<Measurement[]> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await page.goto('/bench-harness/');
    const { script, roundTrip } = await page.evaluate(async (count) => {
      const records = Array.from({ length: 2_000 }, (_, index) => ({
        trans_result: [{ dst: `Das Wetter ist heute sehr gut ${index}`, src: `今天天气很好 ${index}` }],
        from: 'zh',
        to: 'de',
      }));
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('machine-reference', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('values');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const scriptTimes: number[] = [];
      const roundTripTimes: number[] = [];
      for (let sample = 0; sample < count; sample += 1) {
        let start = performance.now();
        const decoded = JSON.parse(JSON.stringify(records)) as typeof records;
        decoded.sort((a, b) => (a.trans_result[0]?.dst ?? '').localeCompare(b.trans_result[0]?.dst ?? ''));
        scriptTimes.push(performance.now() - start);
        start = performance.now();
        await (await fetch(`/bench-harness/?sample=${sample}`, { cache: 'no-store' })).text();
        await new Promise((resolve, reject) => {
          const transaction = database.transaction('values', 'readwrite');
          transaction.objectStore('values').put(sample, 'sample');
          transaction.oncomplete = resolve;
          transaction.onabort = () => reject(transaction.error);
        });
        roundTripTimes.push(performance.now() - start);
      }
      return { script: scriptTimes, roundTrip: roundTripTimes };
    }, SAMPLES);
    return [
      { label: `machine reference, ${when}: script work (JSON and sort of 2 000 records)`, samples: script },
      {
        label: `machine reference, ${when}: a small request and a small IndexedDB write`,
        samples: roundTrip,
      },
    ];
  } finally {
    await close();
  }
}
