import type { Browser } from '@playwright/test';
import type { RecordingTiming, VoiceTimings } from './harness/voiceTimings';
import type { Measurement } from './stats';
import { openThrottledPage } from './throttledPage';

const RECORDING_MS = 5_000;
const RECORDINGS = 3;
/** 1 % of a 5-second recording. */
const MISSING_AUDIO_TARGET_MS = 50;
const BASE64_SAMPLES = 15;
const BASE64_TARGET_MS = 30;

type HarnessWindow = Window & { dolmetaVoiceTimings: VoiceTimings };

/** How far a recording's audio falls short of (or runs past) the time it was held open. */
const offBy = (timing: RecordingTiming) => Math.abs(timing.heldMs - timing.audioMs);

/**
 * The recorder keeping up with the microphone, and the Base64 of a minute's recording, each
 * against a bare page doing the same work, interleaved in one throttled page.
 */
export async function measureVoice(browser: Browser, baseUrl: string): Promise<Measurement[]> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await page.context().grantPermissions(['microphone']);
    await page.goto('/bench-harness/');
    await page.waitForFunction(() => 'dolmetaVoiceTimings' in window);
    const app: RecordingTiming[] = [];
    const bare: RecordingTiming[] = [];
    for (let recording = 0; recording < RECORDINGS; recording += 1) {
      app.push(
        await page.evaluate(
          (ms) => (window as unknown as HarnessWindow).dolmetaVoiceTimings.recordWithApp(ms),
          RECORDING_MS,
        ),
      );
      bare.push(
        await page.evaluate(
          (ms) => (window as unknown as HarnessWindow).dolmetaVoiceTimings.recordBare(ms),
          RECORDING_MS,
        ),
      );
    }
    const base64 = await page.evaluate(
      (samples) => (window as unknown as HarnessWindow).dolmetaVoiceTimings.encodeMinute(samples),
      BASE64_SAMPLES,
    );
    const label = '5-second recording at 16 kHz: audio missing or extra';
    return [
      { label: `${label}, app recorder`, samples: app.map(offBy), targetMs: MISSING_AUDIO_TARGET_MS },
      { label: `${label}, bare worklet counting samples`, samples: bare.map(offBy) },
      {
        label: 'Base64 of a 60-second recording, app encoder',
        samples: base64.app,
        targetMs: BASE64_TARGET_MS,
      },
      {
        label: 'Base64 of a 60-second recording, app encoder in a WebView without toBase64',
        samples: base64.appScript,
        targetMs: BASE64_TARGET_MS,
      },
      { label: "Base64 of a 60-second recording, the browser's own toBase64", samples: base64.bare },
    ];
  } finally {
    await close();
  }
}
