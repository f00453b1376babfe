import type { Page } from '@playwright/test';

export interface TranslateTiming {
  /** From the tap until the expected result has been drawn. */
  total: number;
  /** What the translation requests spent on the network and in the server. */
  network: number;
  requests: number;
}

type TimedWindow = Window & { dolmetaTranslated?: Promise<TranslateTiming> };

/**
 * Arms a timer from the next tap until `expected` is drawn in the result card, then taps with
 * `tap`; the time the translation requests took meanwhile comes with it.
 */
export async function tapToResult(
  page: Page,
  expected: string,
  tap: () => Promise<void>,
): Promise<TranslateTiming> {
  await page.evaluate((shown) => {
    performance.clearResourceTimings();
    (window as TimedWindow).dolmetaTranslated = new Promise<TranslateTiming>((resolve) => {
      let tapped: number | null = null;
      addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const result = document.querySelector('[data-testid="result-translation"]')?.textContent;
        if (tapped === null || result !== shown) return;
        observer.disconnect();
        const start = tapped;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const total = performance.now() - start;
            const calls = performance
              .getEntriesByType('resource')
              .filter((entry) => /\/rpc\/2\.0\/mt\/|\/oauth\/2\.0\/token/.test(entry.name));
            const network = calls.reduce((sum, entry) => sum + entry.duration, 0);
            resolve({ total, network, requests: calls.length });
          }),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, expected);
  await tap();
  return (await page.evaluate(() => (window as TimedWindow).dolmetaTranslated)) as TranslateTiming;
}
