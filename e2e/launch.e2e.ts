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
