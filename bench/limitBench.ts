import type { Browser, Page } from '@playwright/test';
import { createUser, seedSignedInProfile } from '../e2e/support/server';
import type { RatioMeasurement } from './ratios';
import { interleaved } from './interleaved';
import { openThrottledPage, type ThrottledPage } from './throttledPage';

const LAUNCHES = 20;
const FIRST_LAUNCHES = 6;
const STARTUP_WAIT_MS = 1000;
const STARTUP_CALLS = /\/tool\/ft\/loadData|\/tool\/ad\/language\/translator|\/tool\/user\/autoLogin/;

type ShownWindow = Window & { dolmetaShownAt?: number };

/** App and bare samples taken side by side, the bare page first in every other pair. */
async function interleavedPairs(
  pairs: number,
  app: (pair: number) => Promise<number>,
  bare: (pair: number) => Promise<number>,
): Promise<{ app: number[]; bare: number[] }> {
  const [appSamples = [], bareSamples = []] = await interleaved(pairs, [app, bare]);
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
          // A page drawn ahead of time holds its buttons hidden: only a shown one counts.
          if (button.textContent && button.textContent.includes(wanted) && button.checkVisibility()) {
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
      maxRatio: 1.3,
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
  return {
    label: 'first launch to the consent dialog, less the 1 s wait',
    unit: 'ms',
    ...samples,
    maxRatio: 1.3,
  };
}
