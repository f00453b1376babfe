import { expect, test as base, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startReferenceServer, type RunningServer } from '../bench/referenceServer';
import { writePrintedTextPicture } from './support/printedTextVideo';
import { readJsonPreference } from './support/storage';
import { expectResult, openMainPage, TEXT_PATH, translate } from './support/textPage';

const STARTUP_FAILED = 'App初始化失败，请重启App';

/**
 * Each test has a server of its own, which it may stop, serving the built app the suite tests;
 * and the service worker, which the other tests keep out.
 */
const test = base.extend<{ ownServer: RunningServer }>({
  // Playwright reads a fixture's dependencies from this pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  ownServer: async ({}, provide) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'dolmeta-webapp-'));
    const server = await startReferenceServer(resolve(import.meta.dirname, '..', 'dist'), dataDir);
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ ownServer }, provide) => provide(ownServer.baseUrl),
  serviceWorkers: 'allow',
});

/** Waits until the service worker has kept every file and answers this page's requests. */
async function servedByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every image on the page that has finished loading, and whether it drew. */
function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
}

test('describes an installable app: name, icons from the app\u2019s artwork, theme colour, standalone', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestLink = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestLink).toBe('/manifest.webmanifest');
  const manifest = (await (await request.get(manifestLink ?? '')).json()) as {
    name: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose?: string }[];
    share_target: { action: string; method: string };
  };
  expect(manifest).toMatchObject({
    name: 'Dolmeta',
    display: 'standalone',
    theme_color: '#1c1a3a',
    start_url: '/',
    share_target: { action: '/share-target', method: 'POST' },
  });
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
  for (const icon of manifest.icons) {
    const answer = await request.get(`/${icon.src}`);
    expect(answer.headers()['content-type']).toBe('image/png');
    const png = await answer.body();
    // Width and height from the PNG's header.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  expect(manifest.icons.map((icon) => icon.purpose ?? 'any')).toEqual(['any', 'any', 'maskable']);
});

test('with the server stopped, keeps drawing its icons and relaunches into its own start-up failure', async ({
  page,
  ownServer,
}) => {
  await openMainPage(page);
  await servedByWorker(page);
  await ownServer.stop();

  // The input sheet's icons were never drawn before; they come from the worker's cache now.
  await page.getByRole('button', { name: '中文 点击输入' }).tap();
  const sheet = page.getByRole('dialog', { name: '输入翻译' });
  await expect(sheet).toBeVisible();
  await expect
    .poll(() =>
      sheet
        .locator('img')
        .evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth > 0)),
    )
    .toEqual([true, true, true, true]);
  expect(await brokenImages(page)).toEqual([]);

  // A relaunch finds no server: the app itself starts and says it could not, in its own words.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('launch-background')).toBeVisible();
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return page.getByText(STARTUP_FAILED).isVisible();
      },
      { timeout: 45_000 },
    )
    .toBe(true);
  expect(await page.title()).toBe('Dolmeta');
  expect(await brokenImages(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('offline-relaunch.png') });
});

test('hands a translation to the network without waking the service worker, and keeps serving its own files', async ({
  page,
}) => {
  await openMainPage(page);
  await servedByWorker(page);
  await page.evaluate(() => performance.clearResourceTimings());
  await translate(page, '今天天气很好');
  await expectResult(page, '今天天气很好', 'Das Wetter ist heute sehr gut');
  // Chromium says which of the worker's routes a request took: "network" is a static route,
  // taken without running the worker's fetch handler.
  const routes = await page.evaluate((path) => {
    const matched = (name: string) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(name))
        .map(
          (entry) =>
            (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
              .workerMatchedSourceType,
        );
    return { translation: matched(path), token: matched('/oauth/2.0/token') };
  }, TEXT_PATH);
  expect(routes).toEqual({ translation: ['network'], token: ['network'] });
  // The app's files still come from the worker, which answers them from its cache.
  const served = await page.evaluate(async () => {
    const script = [...document.scripts].find((element) => element.src.includes('/assets/'))?.src ?? '';
    performance.clearResourceTimings();
    await (await fetch(script)).text();
    const entry = performance.getEntriesByName(script)[0] as
      (PerformanceResourceTiming & { workerMatchedSourceType?: string }) | undefined;
    return { matched: entry?.workerMatchedSourceType, byWorker: (entry?.workerStart ?? 0) > 0 };
  });
  expect(served).toEqual({ matched: '', byWorker: true });
});

test.describe('sharing into the installed web app', () => {
  test.beforeEach(async ({ page }) => {
    await openMainPage(page);
    await servedByWorker(page);
  });

  /** Posts a share to the manifest's share target, as the browser does when a user shares. */
  async function share(page: Page, fields: Record<string, string>, picture?: string): Promise<void> {
    await page.evaluate((fields) => {
      const form = Object.assign(document.createElement('form'), {
        method: 'post',
        enctype: 'multipart/form-data',
        action: '/share-target',
      });
      for (const [name, value] of Object.entries(fields)) {
        form.append(Object.assign(document.createElement('input'), { type: 'hidden', name, value }));
      }
      form.append(
        Object.assign(document.createElement('input'), {
          type: 'file',
          name: 'picture',
          id: 'shared-picture',
        }),
      );
      document.body.append(form);
    }, fields);
    if (picture) await page.locator('#shared-picture').setInputFiles(picture);
    await page.evaluate(() => document.querySelector('form')?.submit());
  }

  test('translates a shared text on the text page', async ({ page }) => {
    await share(page, { title: 'Wetter', text: '今天天气很好' });
    await expect(page.getByTestId('result-translation')).toHaveText('Das Wetter ist heute sehr gut');
    await expect(page.getByTestId('result-source')).toHaveText('今天天气很好');
    // The address no longer says a share came, so a reload translates nothing again.
    expect(new URL(page.url()).search).toBe('');
    await expect
      .poll(async () => ((await readJsonPreference(page, 'sp_key_translate_records')) ?? []) as unknown[])
      .toHaveLength(1);
  });

  test('shows a shared picture translated on the camera page', async ({ page }) => {
    const photo = writePrintedTextPicture(['火车站在哪里', 'Wo ist der Bahnhof']);
    await share(page, {}, photo);
    await expect(page.locator('[data-route="/CameraTranslatePage"]')).toBeVisible();
    await expect(page.getByTestId('picture-source')).toContainText('火车站在哪里', { timeout: 30_000 });
    await expect(page.getByTestId('picture-translation')).toContainText('Wo ist der Bahnhof');
    await page.screenshot({ path: test.info().outputPath('shared-picture.png'), animations: 'disabled' });
  });
});
