import type { Browser, Page } from '@playwright/test';
import { createUser, seedSignedInProfile } from '../e2e/support/server';
import { storedRecordList } from '../e2e/support/records';
import { seedPreferences } from '../e2e/support/storage';
import type { RatioMeasurement } from './ratios';
import { SENTENCES, timeTranslation } from './appBench';
import { tapToResult } from './tapToResult';
import { openThrottledPage, type ThrottledPage } from './throttledPage';

const LAUNCHES = 20;
const FIRST_LAUNCHES = 6;
/** Each translation pair differs by a few milliseconds, well inside the spread of single samples. */
const TRANSLATIONS = 60;
const STARTUP_WAIT_MS = 1000;
const STARTUP_CALLS = /\/tool\/ft\/loadData|\/tool\/ad\/language\/translator|\/tool\/user\/autoLogin/;

type ShownWindow = Window & { dolmetaShownAt?: number };

/**
 * Takes `pairs` app-and-bare pairs side by side, the bare page first in every other pair, so
 * neither side always runs on the heels of the other.
 */
async function interleavedPairs(
  pairs: number,
  app: (pair: number) => Promise<number>,
  bare: (pair: number) => Promise<number>,
): Promise<{ app: number[]; bare: number[] }> {
  const appSamples: number[] = [];
  const bareSamples: number[] = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    if (pair % 2 === 0) {
      appSamples.push(await app(pair));
      bareSamples.push(await bare(pair));
    } else {
      bareSamples.push(await bare(pair));
      appSamples.push(await app(pair));
    }
  }
  return { app: appSamples, bare: bareSamples };
}

/**
 * From the document's start, looks once a frame for a button reading `text`; once one is found,
 * keeps the time its frame was drawn. The same cheap probe runs in the app and in the bare page.
 */
async function probeForButton(page: Page, text: string): Promise<void> {
  // Plain script text: the bench's compiler would name a function here with a helper the page lacks.
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(text)};
      const look = () => {
        const buttons = document.querySelectorAll('button');
        for (const button of buttons) {
          if (button.textContent && button.textContent.includes(wanted)) {
            setTimeout(() => (window.dolmetaShownAt = performance.now()));
            return;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
}

/** Milliseconds from the navigation to the probed button drawn, less the wait and the start-up calls. */
async function launchOverhead(page: Page, load: () => Promise<unknown>): Promise<number> {
  await load();
  await page.waitForFunction(() => (window as ShownWindow).dolmetaShownAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(
    ({ wait, calls }) => {
      const network = performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(calls).test(entry.name))
        .reduce((sum, entry) => sum + entry.duration, 0);
      return ((window as ShownWindow).dolmetaShownAt ?? Number.NaN) - wait - network;
    },
    { wait: STARTUP_WAIT_MS, calls: STARTUP_CALLS.source },
  );
}

async function signedInPage(browser: Browser, baseUrl: string): Promise<ThrottledPage> {
  const opened = await openThrottledPage(browser, baseUrl);
  await seedSignedInProfile(opened.page, await createUser(opened.page.request));
  await probeForButton(opened.page, '更多');
  return opened;
}

/**
 * A launch with consent given and a valid session, to the main page drawn, less the one-second
 * wait and the three start-up calls; app and bare page launch in turn, each in its own profile
 * with the page's files in the cache, as on a phone.
 */
export async function measureRepeatLaunch(browser: Browser, baseUrl: string): Promise<RatioMeasurement> {
  const app = await signedInPage(browser, baseUrl);
  const bare = await signedInPage(browser, baseUrl);
  try {
    await launchOverhead(app.page, () => app.page.goto('/'));
    await launchOverhead(bare.page, () => bare.page.goto('/bench-bare/launch.html'));
    const samples = await interleavedPairs(
      LAUNCHES,
      () => launchOverhead(app.page, () => app.page.reload()),
      () => launchOverhead(bare.page, () => bare.page.reload()),
    );
    return {
      label: 'repeat launch to the main page, less the 1 s wait and the three calls',
      unit: 'ms',
      ...samples,
      maxRatio: 1.5,
    };
  } finally {
    await app.close();
    await bare.close();
  }
}

async function firstLaunch(browser: Browser, baseUrl: string, path: string): Promise<number> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await probeForButton(page, '同意并继续');
    return await launchOverhead(page, () => page.goto(path));
  } finally {
    await close();
  }
}

/** A first launch in a fresh profile, to the consent dialog drawn, less the one-second wait. */
export async function measureFirstLaunch(browser: Browser, baseUrl: string): Promise<RatioMeasurement> {
  const samples = await interleavedPairs(
    FIRST_LAUNCHES,
    () => firstLaunch(browser, baseUrl, '/'),
    () => firstLaunch(browser, baseUrl, '/bench-bare/consent.html'),
  );
  return { label: 'first launch to the consent dialog, less the 1 s wait', unit: 'ms', ...samples };
}

async function appTranslation(page: Page, text: string, expected: string): Promise<number> {
  return (await timeTranslation(page, text, expected)).total;
}

async function bareTranslation(page: Page, text: string, expected: string): Promise<number> {
  await page.getByPlaceholder('请输入您要翻译的内容').fill(text);
  const { total } = await tapToResult(page, expected, () =>
    page.getByRole('button', { name: '翻译', exact: true }).click(),
  );
  return total;
}

/**
 * Tap on "翻译" to the result drawn, request included, in the app's main page holding `stored`
 * history records and in the bare page, in turn; the first translation of each fetches the token.
 */
export async function measureTranslationAgainstBare(
  browser: Browser,
  baseUrl: string,
  stored: number,
): Promise<RatioMeasurement> {
  const app = await openThrottledPage(browser, baseUrl);
  const bare = await openThrottledPage(browser, baseUrl);
  try {
    await seedSignedInProfile(app.page, await createUser(app.page.request));
    if (stored > 0) await seedPreferences(app.page, { sp_key_translate_records: storedRecordList(stored) });
    await app.page.goto('/');
    await app.page.getByRole('button', { name: '更多' }).waitFor({ timeout: 60_000 });
    await bare.page.goto('/bench-bare/translate.html');
    await bare.page.locator('#root[data-ready="true"]').waitFor();
    const [warmText, warmResult] = SENTENCES[1] ?? ['', ''];
    await appTranslation(app.page, warmText, warmResult);
    await bareTranslation(bare.page, warmText, warmResult);
    const sentence = (pair: number) => SENTENCES[pair % SENTENCES.length] ?? ['', ''];
    const samples = await interleavedPairs(
      TRANSLATIONS,
      (pair) => appTranslation(app.page, ...sentence(pair)),
      (pair) => bareTranslation(bare.page, ...sentence(pair)),
    );
    const history =
      stored === 0 ? 'empty history' : `${stored.toLocaleString('en-US').replace(/,/g, ' ')} records`;
    return {
      label: `translate, ${history}: tap to drawn result`,
      unit: 'ms',
      ...samples,
      maxRatio: 1.2,
    };
  } finally {
    await app.close();
    await bare.close();
  }
}
