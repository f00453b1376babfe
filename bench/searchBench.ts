import type { Browser } from '@playwright/test';
import type { FoldTimings, SearchPairs, SearchTimings } from './harness/searchTimings';
import type { RatioMeasurement } from './ratios';
import type { Measurement } from './stats';
import { openThrottledPage } from './throttledPage';

const STORED = 10_000;
/** Words typed into each side; every figure is one word's time per keystroke. */
const WORD_PAIRS = 60;
const FOLD_SAMPLES = 5;
/** One frame at 60 frames a second. */
const FRAME_BUDGET_MS = 16;
const MAX_RATIO = 1.5;
const HISTORY = `${STORED.toLocaleString('en-US').replace(/,/g, ' ')} records`;

type HarnessWindow = Window & { dolmetaSearchTimings: SearchTimings };

interface SearchFigures {
  readonly folding: FoldTimings;
  readonly keystrokes: SearchPairs;
}

/** Folding the history, then words typed into the search and a bare filter in turn. */
async function sampleSearch(browser: Browser, baseUrl: string): Promise<SearchFigures> {
  const { page, close } = await openThrottledPage(browser, baseUrl);
  try {
    await page.goto('/bench-harness/');
    await page.waitForFunction(() => 'dolmetaSearchTimings' in window);
    const folding = await page.evaluate(
      ([n, s]) => (window as unknown as HarnessWindow).dolmetaSearchTimings.folding(n, s),
      [STORED, FOLD_SAMPLES] as const,
    );
    const keystrokes = await page.evaluate(
      ([n, p]) => (window as unknown as HarnessWindow).dolmetaSearchTimings.keystrokes(n, p),
      [STORED, WORD_PAIRS] as const,
    );
    return { folding, keystrokes };
  } finally {
    await close();
  }
}

/**
 * The records pages' search over 10 000 records: per keystroke against one frame; each idle step
 * of folding the history after the field gets focus, against one frame too; and the worst first
 * keystroke, typed before any folding, which pays for all of it.
 */
export async function measureSearch(browser: Browser, baseUrl: string): Promise<Measurement[]> {
  const { folding, keystrokes } = await sampleSearch(browser, baseUrl);
  return [
    {
      label: `search, ${HISTORY}: one idle step of folding`,
      samples: folding.slices,
      targetMs: FRAME_BUDGET_MS,
    },
    { label: `search, ${HISTORY}: first keystroke, nothing folded yet`, samples: folding.unfolded },
    {
      label: `search, ${HISTORY}: filter per keystroke`,
      samples: keystrokes.app,
      targetMs: FRAME_BUDGET_MS,
    },
  ];
}

/** The same keystrokes against a bare filter over the same records, interleaved word by word. */
export async function measureSearchAgainstBare(browser: Browser, baseUrl: string): Promise<RatioMeasurement> {
  const { keystrokes } = await sampleSearch(browser, baseUrl);
  return {
    label: `search, ${HISTORY}: filter per keystroke`,
    unit: 'ms',
    ...keystrokes,
    maxRatio: MAX_RATIO,
  };
}
