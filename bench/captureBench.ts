import type { Browser } from '@playwright/test';
import type { CaptureBench } from './harness/captureTimings';
import type { Measurement } from './stats';
import { median } from './stats';
import { openThrottledPage } from './throttledPage';

const SAMPLES = 15;
const CAPTURE_TO_UPLOAD_TARGET_MS = 300;

type HarnessWindow = Window & { dolmetaCaptureTimings: CaptureBench };

/** A 1920 by 1080 capture until its upload is sent: the app beside a bare page doing the same. */
export async function measureCaptureUpload(browser: Browser, baseUrl: string): Promise<Measurement[]> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await page.goto('/bench-harness/');
    await page.waitForFunction(() => 'dolmetaCaptureTimings' in window);
    const { app, bare } = await page.evaluate(
      (samples) => (window as unknown as HarnessWindow).dolmetaCaptureTimings.captureToUpload(samples),
      SAMPLES,
    );
    const ratio = median(app) / median(bare);
    const label = 'picture capture, 1920×1080 still: compressed and upload sent';
    return [
      { label: `${label}, app`, samples: app, targetMs: CAPTURE_TO_UPLOAD_TARGET_MS },
      { label: `${label}, bare page (same work; app median is ${ratio.toFixed(2)}× this)`, samples: bare },
    ];
  } finally {
    await close();
  }
}
