import type { Browser, Page } from '@playwright/test';
import { storedRecordList } from '../e2e/support/records';
import { createUser, seedSignedInProfile } from '../e2e/support/server';
import { seedPreferences } from '../e2e/support/storage';
import type { Measurement } from './stats';
import { tapToResult, type TranslateTiming } from './tapToResult';
import { openThrottledPage } from './throttledPage';

const RECORDS_KEY = 'sp_key_translate_records';
const LAUNCHES = 5;
const REOPENS = 2;
const TRANSLATE_SAMPLES = 30;
const FIRST_ROW_TARGET_MS = 150;
const TRANSLATE_OVERHEAD_TARGET_MS = 50;

/** Phrasebook sentences; consecutive translations alternate so every result changes the card. */
export const SENTENCES: ReadonlyArray<readonly [string, string]> = [
  ['今天天气很好', 'Das Wetter ist heute sehr gut'],
  ['我想喝咖啡', 'Ich möchte Kaffee trinken'],
];

type MarkWindow = Window & { dolmetaBenchMark?: Promise<number> };

/** A signed-in profile holding `stored` history records, opened on the main page. */
async function openMainPage(browser: Browser, baseUrl: string, stored: number) {
  const opened = await openThrottledPage(browser, baseUrl);
  const { page } = opened;
  await seedSignedInProfile(page, await createUser(page.request));
  if (stored > 0) await seedPreferences(page, { [RECORDS_KEY]: storedRecordList(stored) });
  await page.goto('/');
  await page.getByRole('button', { name: '更多' }).waitFor({ timeout: 60_000 });
  return opened;
}

/** From the tap on "更多" until the first row has been drawn. */
async function timeToFirstRow(page: Page): Promise<number> {
  await page.evaluate(() => {
    (window as MarkWindow).dolmetaBenchMark = new Promise<number>((resolve) => {
      let tapped: number | null = null;
      addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (tapped === null || !document.querySelector('[data-testid="record-row"]')) return;
        observer.disconnect();
        const start = tapped;
        // The frame after the one that holds the row: the row is on screen by then.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: '更多' }).click();
  return (await page.evaluate(() => (window as MarkWindow).dolmetaBenchMark)) as number;
}

/**
 * From the tap on the sheet's translate button until the translation is drawn in the result
 * card, and the time the translation requests spent on the network and in the server.
 */
export async function timeTranslation(page: Page, text: string, expected: string): Promise<TranslateTiming> {
  await page.getByText('点击输入').first().click();
  await page.getByPlaceholder('请输入您要翻译的内容').fill(text);
  const timing = await tapToResult(page, expected, () =>
    page.getByRole('button', { name: '翻译', exact: true }).click(),
  );
  if (timing.requests === 0) throw new Error('the translation request left no resource timing entry');
  await page.getByRole('dialog', { name: '输入翻译' }).waitFor({ state: 'detached' });
  return timing;
}

/**
 * The first open after a launch also loads the page's code; later opens in the same run find
 * it loaded. Each launch gives one first open and `REOPENS` later ones.
 */
export async function measureRecordsPage(browser: Browser, baseUrl: string): Promise<Measurement[]> {
  const { page, close } = await openMainPage(browser, baseUrl, 10_000);
  try {
    const first: number[] = [];
    const again: number[] = [];
    for (let launch = 0; launch < LAUNCHES; launch += 1) {
      if (launch > 0) {
        await page.reload();
        await page.getByRole('button', { name: '更多' }).waitFor({ timeout: 60_000 });
      }
      first.push(await timeToFirstRow(page));
      for (let reopen = 0; reopen < REOPENS; reopen += 1) {
        await page.getByRole('button', { name: '返回' }).click();
        await page.getByRole('button', { name: '更多' }).waitFor();
        again.push(await timeToFirstRow(page));
      }
      await page.getByRole('button', { name: '返回' }).click();
    }
    const label = 'records page, 10 000 records: tap on 更多 to first row';
    return [
      { label: `${label}, first open after launch`, samples: first, targetMs: FIRST_ROW_TARGET_MS },
      { label: `${label}, opened again`, samples: again, targetMs: FIRST_ROW_TARGET_MS },
    ];
  } finally {
    await close();
  }
}

export async function measureTranslateOverhead(
  browser: Browser,
  baseUrl: string,
  stored: number,
): Promise<Measurement[]> {
  const { page, close } = await openMainPage(browser, baseUrl, stored);
  try {
    // The first translation also fetches the access token; the page keeps it for the others.
    const [warmText, warmResult] = SENTENCES[1] ?? ['', ''];
    await timeTranslation(page, warmText, warmResult);
    const overhead: number[] = [];
    const network: number[] = [];
    for (let sample = 0; sample < TRANSLATE_SAMPLES; sample += 1) {
      const [text, result] = SENTENCES[sample % SENTENCES.length] ?? ['', ''];
      const timing = await timeTranslation(page, text, result);
      overhead.push(timing.total - timing.network);
      network.push(timing.network);
    }
    const history =
      stored === 0 ? 'empty history' : `${stored.toLocaleString('en-US').replace(/,/g, ' ')} records`;
    return [
      {
        label: `translate, ${history}: tap to drawn result, less the request`,
        samples: overhead,
        targetMs: TRANSLATE_OVERHEAD_TARGET_MS,
      },
      { label: `translate, ${history}: the request (network and server)`, samples: network },
    ];
  } finally {
    await close();
  }
}
