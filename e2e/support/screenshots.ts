import type { Page } from '@playwright/test';

/** Waits for the page's entrance animations (dialog fade, card rise) to end, then takes the shot. */
export async function screenshotSettled(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path });
}
