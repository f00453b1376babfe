import type { Browser } from '@playwright/test';
import type { StorageKind, StoreTimings } from './harness/storeTimings';
import { openThrottledPage } from './throttledPage';
import type { Measurement } from './stats';

const SIZES = [100, 1_000, 10_000] as const;
const ADD_SAMPLES = 30;
const LOAD_SAMPLES = 15;
const ADD_TARGET_AT_10K_MS = 15;
/** The stores the app uses: IndexedDB in a browser, the front-growing plugin on Android. */
const TARGETED: readonly StorageKind[] = ['indexedDB', 'android, front only'];

type HarnessWindow = Window & { dolmetaStoreTimings: StoreTimings };

function count(n: number): string {
  return n.toLocaleString('en-US').replace(/,/g, ' ');
}

/** `addRecord` and `loadRecords` at each history size, in the store timing page. */
export async function measureStore(browser: Browser, baseUrl: string): Promise<Measurement[]> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await page.goto('/bench-harness/');
    await page.waitForFunction(() => 'dolmetaStoreTimings' in window);
    const results: Measurement[] = [];
    const kinds = ['indexedDB', 'localStorage', 'android, whole text', 'android, front only'] as const;
    for (const kind of kinds satisfies readonly StorageKind[]) {
      for (const stored of SIZES) {
        const timings = await page.evaluate(
          ([k, n, s]) => (window as unknown as HarnessWindow).dolmetaStoreTimings.addRecord(k, n, s),
          [kind, stored, ADD_SAMPLES] as const,
        );
        const label = `addRecord, ${count(stored)} stored, ${kind}${kind === 'localStorage' ? ' (earlier build)' : ''}`;
        const target = TARGETED.includes(kind) && stored === 10_000 ? { targetMs: ADD_TARGET_AT_10K_MS } : {};
        results.push({ label: `${label}: main thread held`, samples: timings.blocking, ...target });
        results.push({ label: `${label}: until written`, samples: timings.settled, ...target });
      }
    }
    for (const stored of SIZES) {
      const timings = await page.evaluate(
        ([n, s]) => (window as unknown as HarnessWindow).dolmetaStoreTimings.loadRecords(n, s),
        [stored, LOAD_SAMPLES] as const,
      );
      results.push({
        label: `loadRecords, ${count(stored)} stored: first read (decode)`,
        samples: timings.decode,
      });
      results.push({ label: `loadRecords, ${count(stored)} stored: later reads`, samples: timings.cached });
    }
    return results;
  } finally {
    await close();
  }
}
