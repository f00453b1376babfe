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
