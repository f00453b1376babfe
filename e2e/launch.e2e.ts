import { expect, test } from '@playwright/test';

test('the app opens on the launch background filling the phone screen', async ({ page }) => {
  await page.goto('/');
  const background = page.getByTestId('launch-background');
  await expect(background).toBeVisible();
  expect(await background.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  const image = background.locator('img');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/launch-background.png' });
});

test('shows the launch background from the first frame the page draws, until the launch view takes over', async ({
  page,
}) => {
  // What each frame is about to draw, from the document's start until the app's launch view is in.
  await page.addInitScript({
    content: `(() => {
      const frames = [];
      window.drawnFrames = frames;
      const sample = () => {
        const launchView = document.querySelector('[data-testid="launch-background"]') !== null;
        frames.push(document.querySelector('img[src*="icon_launcher_bg"]') !== null ? 'background' : 'empty');
        if (!launchView) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    })();`,
  });
  await page.goto('/');
  await expect(page.getByTestId('launch-background')).toBeVisible();
  const frames = await page.evaluate(() => (window as Window & { drawnFrames?: string[] }).drawnFrames ?? []);
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((shown) => shown !== 'background')).toEqual([]);
});

test('draws the launch background without waiting for slow style sheets, and the app only once they apply', async ({
  page,
  baseURL,
}) => {
  const STYLE_DELAY_MS = 1500;
  await page.route('**/*.css', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, STYLE_DELAY_MS));
    await route.continue();
  });
  // When the app's launch view first appears, and whether its style sheet rules apply by then.
  await page.addInitScript({
    content: `(() => {
      const observer = new MutationObserver(() => {
        const view = document.querySelector('[data-testid="launch-background"]');
        if (!view) return;
        observer.disconnect();
        window.launchViewAt = performance.now();
        window.launchViewPosition = getComputedStyle(view).position;
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`,
  });
  // The style sheets the page itself links; the pages the app opens bring their own later.
  const pageUrl = new URL('/', baseURL);
  const html = await (await page.request.get(pageUrl.href)).text();
  const linked = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
    ([, href]) => new URL(href ?? '', pageUrl).href,
  );
  expect(linked.length).toBeGreaterThan(0);
  await page.goto('/');
  await expect(page.getByTestId('launch-background')).toBeVisible();
  const seen = await page.evaluate((pageSheets) => {
    const shown = window as Window & { launchViewAt?: number; launchViewPosition?: string };
    const styles = performance
      .getEntriesByType('resource')
      .filter((entry) => pageSheets.includes(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    return {
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      stylesArrived: Math.max(...styles),
      launchViewAt: shown.launchViewAt ?? Number.NaN,
      launchViewPosition: shown.launchViewPosition,
    };
  }, linked);
  expect(seen.stylesArrived).toBeGreaterThan(STYLE_DELAY_MS);
  expect(seen.firstPaint).toBeLessThan(STYLE_DELAY_MS);
  expect(seen.launchViewAt).toBeGreaterThan(seen.stylesArrived);
  expect(seen.launchViewPosition).not.toBe('static');
});
