import type { Browser, Page } from '@playwright/test';
import { createUser, seedSignedInProfile } from '../e2e/support/server';
import { storedRecordList } from '../e2e/support/records';
import { seedPreferences } from '../e2e/support/storage';
import type { AppScreen, ScreenWindow } from './bare/appScreen';
import type { RatioMeasurement } from './ratios';
import { SENTENCES, timeTranslation } from './appBench';
import { interleaved } from './interleaved';
import { tapToResult } from './tapToResult';
import { openThrottledPage } from './throttledPage';

/** Each translation pair differs by a few milliseconds, well inside the spread of single samples. */
const TRANSLATIONS = 60;
const RECORDS_KEY = 'sp_key_translate_records';

/**
 * The main page's markup and style sheets once it shows a result, and the input sheet's layer
 * as it opens; the sheet is closed again before this returns.
 */
async function captureAppScreen(page: Page): Promise<AppScreen> {
  // The layer under the closed sheet lets go of its inert mark after the next frame.
  await page.waitForFunction(() => !document.querySelector('[data-route][inert]'));
  const { styles, root } = await page.evaluate(() => ({
    styles: [...document.querySelectorAll('link[rel="stylesheet"], style')].map((node) => node.outerHTML),
    root: document.getElementById('root')?.innerHTML ?? '',
  }));
  await page.getByText('点击输入').first().click();
  const sheet = await page.evaluate(
    () => document.querySelector('[data-route="InputSheet"]')?.outerHTML ?? '',
  );
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('dialog', { name: '输入翻译' }).waitFor({ state: 'detached' });
  if (sheet === '' || root === '') throw new Error('the app showed no main page or no input sheet');
  return { styles, page: root, sheet };
}

async function onePageTranslation(page: Page, text: string, expected: string): Promise<number> {
  await page.getByPlaceholder('请输入您要翻译的内容').fill(text);
  const { total } = await tapToResult(page, expected, () =>
    page.getByRole('button', { name: '翻译', exact: true }).click(),
  );
  return total;
}

const screenTranslation = async (page: Page, text: string, expected: string): Promise<number> =>
  (await timeTranslation(page, text, expected)).total;

/**
 * Tap on "翻译" to the result drawn, request included, in turn in the app's main page holding
 * `stored` history records, in the bare page doing the same screen work over the same history,
 * and in the bare page that only sets one text node; the first translation of each fetches the
 * token. The app is judged against the same-work page; the one-node page is for reference.
 */
export async function measureTranslationAgainstBare(
  browser: Browser,
  baseUrl: string,
  stored: number,
): Promise<RatioMeasurement[]> {
  const app = await openThrottledPage(browser, baseUrl);
  const sameWork = await openThrottledPage(browser, baseUrl);
  const oneNode = await openThrottledPage(browser, baseUrl);
  try {
    await seedSignedInProfile(app.page, await createUser(app.page.request));
    if (stored > 0) {
      const history = storedRecordList(stored);
      await seedPreferences(app.page, { [RECORDS_KEY]: history });
      await seedPreferences(sameWork.page, { [RECORDS_KEY]: history });
    }
    await app.page.goto('/');
    await app.page.getByRole('button', { name: '更多' }).waitFor({ timeout: 60_000 });
    const [warmText, warmResult] = SENTENCES[1] ?? ['', ''];
    await screenTranslation(app.page, warmText, warmResult);
    const screen = await captureAppScreen(app.page);

    await sameWork.page.goto('/bench-bare/translateScreen.html');
    await sameWork.page.waitForFunction(() => (window as ScreenWindow).dolmetaShowScreen !== undefined);
    await sameWork.page.evaluate((shown) => (window as ScreenWindow).dolmetaShowScreen?.(shown), screen);
    await screenTranslation(sameWork.page, warmText, warmResult);

    await oneNode.page.goto('/bench-bare/translate.html');
    await oneNode.page.locator('#root[data-ready="true"]').waitFor();
    await onePageTranslation(oneNode.page, warmText, warmResult);

    const sentence = (pair: number) => SENTENCES[pair % SENTENCES.length] ?? ['', ''];
    const [appSamples = [], sameWorkSamples = [], oneNodeSamples = []] = await interleaved(TRANSLATIONS, [
      (pair) => screenTranslation(app.page, ...sentence(pair)),
      (pair) => screenTranslation(sameWork.page, ...sentence(pair)),
      (pair) => onePageTranslation(oneNode.page, ...sentence(pair)),
    ]);
    const history =
      stored === 0 ? 'empty history' : `${stored.toLocaleString('en-US').replace(/,/g, ' ')} records`;
    const label = `translate, ${history}: tap to drawn result`;
    return [
      {
        label: `${label}, against the same-work page`,
        unit: 'ms',
        app: appSamples,
        bare: sameWorkSamples,
        maxRatio: 1.15,
      },
      {
        label: `${label}, against the one-node page (reference)`,
        unit: 'ms',
        app: appSamples,
        bare: oneNodeSamples,
      },
    ];
  } finally {
    await app.close();
    await sameWork.close();
    await oneNode.close();
  }
}
