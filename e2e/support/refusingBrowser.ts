import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromiumPath';

/**
 * Runs `run` on a phone-sized page of a browser that refuses every camera and microphone
 * request, as a user who said no would; the browser is closed afterwards.
 */
export async function withMediaRefused(
  baseURL: string | undefined,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'],
  });
  try {
    const page = await browser.newPage({
      baseURL,
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    await run(page);
  } finally {
    await browser.close();
  }
}
