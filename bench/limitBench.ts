import type { Browser, Page } from '@playwright/test';
import { createUser, seedSignedInProfile } from '../e2e/support/server';
import type { RatioMeasurement } from './ratios';
import { interleaved } from './interleaved';
import { openThrottledPage, type ThrottledPage } from './throttledPage';
import type { LaunchScreen, LaunchScreenWindow } from './bare/appScreen';

const LAUNCHES = 20;
/** A first launch opens a fresh profile each time; fewer pairs leave its verdict to chance. */
const FIRST_LAUNCHES = 16;
const STARTUP_WAIT_MS = 1000;
const STARTUP_CALLS = /\/tool\/ft\/loadData|\/tool\/ad\/language\/translator|\/tool\/user\/autoLogin/;

type ShownWindow = Window & { dolmetaShownAt?: number };

/**
 * From the document's start, looks once a frame for a button reading `text`; once one is found,
 * keeps the time its frame was drawn. The page's own animation callbacks run after the look of
 * their frame, and what they add is drawn in that same frame: so the look is taken again after
 * each of them (and what it started at once), or a button they add would count a frame late.
 * The same cheap probe runs in the app and in the bare page.
 */
async function probeForButton(page: Page, text: string, keepScreen = false): Promise<void> {
  // Plain script text: the bench's compiler would name a function here with a helper the page lacks.
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(text)};
      // Where the bench takes the app's screen for a bare page, it is kept as that frame drew it.
      const keep = () => {
        window.dolmetaShownScreen = {
          styles: [...document.querySelectorAll('link[rel="stylesheet"], style')].map((node) => node.outerHTML),
          page: document.getElementById('root').innerHTML,
        };
      };
      const pageFrame = window.requestAnimationFrame.bind(window);
      let seen = false;
      const look = () => {
        if (seen) return;
        for (const button of document.querySelectorAll('button')) {
          // A page drawn ahead of time holds its buttons hidden: only a shown one counts.
          if (button.textContent && button.textContent.includes(wanted) && button.checkVisibility()) {
            seen = true;
            if (${keepScreen}) keep();
            setTimeout(() => (window.dolmetaShownAt = performance.now()));
            return;
          }
        }
      };
      window.requestAnimationFrame = (callback) =>
        pageFrame((time) => {
          callback(time);
          if (!seen) queueMicrotask(look);
        });
      const eachFrame = () => {
        look();
        if (!seen) pageFrame(eachFrame);
      };
      pageFrame(eachFrame);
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

async function signedInPage(browser: Browser, baseUrl: string, keepScreen = false): Promise<ThrottledPage> {
  const opened = await openThrottledPage(browser, baseUrl);
  await seedSignedInProfile(opened.page, await createUser(opened.page.request));
  await probeForButton(opened.page, '更多', keepScreen);
  return opened;
}

/** The screen the app's launch showed, as the probe kept it from the frame that drew it. */
async function keptScreen(page: Page): Promise<LaunchScreen> {
  const screen = await page.evaluate(() => (window as ShownWindow & LaunchScreenWindow).dolmetaShownScreen);
  if (!screen?.page) throw new Error('the app showed no screen to take');
  return screen;
}

/**
 * Hands `screen` to every document the page opens, before its scripts run. The app's pages get
 * it too, and ignore it, so that both sides pay for it alike.
 */
async function handOver(page: Page, screen: LaunchScreen): Promise<void> {
  await page.addInitScript({ content: `window.dolmetaBenchScreen = ${JSON.stringify(screen)};` });
}

/** The app's main page as a repeat launch draws it, taken from a launch of its own. */
async function captureMainPage(browser: Browser, baseUrl: string): Promise<LaunchScreen> {
  const opened = await signedInPage(browser, baseUrl, true);
  try {
    await launchOverhead(opened.page, () => opened.page.goto('/'));
    return await keptScreen(opened.page);
  } finally {
    await opened.close();
  }
}

/**
 * A launch with consent given and a valid session, to the main page drawn, less the one-second
 * wait and the three start-up calls; the app, the bare page drawing the app's own screen, and
 * the bare page drawing one line and a button launch in turn, each in its own profile with the
 * page's files in the cache, as on a phone. The app is judged against the page doing its screen
 * work; the one-line page is for reference.
 */
export async function measureRepeatLaunch(browser: Browser, baseUrl: string): Promise<RatioMeasurement[]> {
  const mainPage = await captureMainPage(browser, baseUrl);
  const sides = [
    { opened: await signedInPage(browser, baseUrl), path: '/' },
    { opened: await signedInPage(browser, baseUrl), path: '/bench-bare/launchScreen.html' },
    { opened: await signedInPage(browser, baseUrl), path: '/bench-bare/launch.html' },
  ];
  try {
    for (const { opened, path } of sides) {
      await handOver(opened.page, mainPage);
      await launchOverhead(opened.page, () => opened.page.goto(path));
    }
    const [app = [], sameWork = [], oneLine = []] = await interleaved(
      LAUNCHES,
      sides.map(
        ({ opened }) =>
          () =>
            launchOverhead(opened.page, () => opened.page.reload()),
      ),
    );
    return launchRatios(
      'repeat launch to the main page, less the 1 s wait and the three calls',
      app,
      sameWork,
      oneLine,
    );
  } finally {
    for (const { opened } of sides) await opened.close();
  }
}

function launchRatios(
  label: string,
  app: number[],
  sameWork: number[],
  oneLine: number[],
): RatioMeasurement[] {
  return [
    { label: `${label}, against the same-work page`, unit: 'ms', app, bare: sameWork, maxRatio: 1.3 },
    { label: `${label}, against the one-line page (reference)`, unit: 'ms', app, bare: oneLine },
  ];
}

/** The app's consent dialog as a first launch draws it, taken from a first launch of its own. */
async function captureConsentDialog(browser: Browser, baseUrl: string): Promise<LaunchScreen> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await probeForButton(page, '同意并继续', true);
    await launchOverhead(page, () => page.goto('/'));
    return await keptScreen(page);
  } finally {
    await close();
  }
}

async function firstLaunch(
  browser: Browser,
  baseUrl: string,
  path: string,
  screen: LaunchScreen,
): Promise<number> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await handOver(page, screen);
    await probeForButton(page, '同意并继续');
    return await launchOverhead(page, () => page.goto(path));
  } finally {
    await close();
  }
}

/**
 * A first launch in a fresh profile, to the consent dialog drawn, less the one-second wait: the
 * app, the bare page drawing the app's own dialog, and the bare page drawing one button, in turn.
 */
export async function measureFirstLaunch(browser: Browser, baseUrl: string): Promise<RatioMeasurement[]> {
  const dialog = await captureConsentDialog(browser, baseUrl);
  const [app = [], sameWork = [], oneButton = []] = await interleaved(
    FIRST_LAUNCHES,
    ['/', '/bench-bare/consentScreen.html', '/bench-bare/consent.html'].map(
      (path) => () => firstLaunch(browser, baseUrl, path, dialog),
    ),
  );
  return launchRatios('first launch to the consent dialog, less the 1 s wait', app, sameWork, oneButton);
}
