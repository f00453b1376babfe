import type { Browser } from '@playwright/test';
import type { Measurement } from './stats';
import { openThrottledPage } from './throttledPage';

const SAMPLES = 15;

/**
 * The same fixed piece of script work in a throttled page, timed at the start and at the end of
 * a run. This machine's speed drifts (other tenants share it): when this figure doubles, so does
 * every other one, and runs are only comparable by it.
 */
export async function measureMachineReference(
  browser: Browser,
  baseUrl: string,
  when: string,
): Promise<Measurement> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await page.goto('/bench-harness/');
    const samples = await page.evaluate((count) => {
      const records = Array.from({ length: 2_000 }, (_, index) => ({
        trans_result: [{ dst: `Das Wetter ist heute sehr gut ${index}`, src: `今天天气很好 ${index}` }],
        from: 'zh',
        to: 'de',
      }));
      const times: number[] = [];
      for (let sample = 0; sample < count; sample += 1) {
        const start = performance.now();
        const text = JSON.stringify(records);
        const decoded = JSON.parse(text) as typeof records;
        decoded.sort((a, b) => (a.trans_result[0]?.dst ?? '').localeCompare(b.trans_result[0]?.dst ?? ''));
        times.push(performance.now() - start);
      }
      return times;
    }, SAMPLES);
    return {
      label: `machine reference, ${when}: fixed script work (JSON and sort of 2 000 records)`,
      samples,
    };
  } finally {
    await close();
  }
}
