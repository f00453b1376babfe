import { devLog } from './devLog';

/** Where the browser cannot say when it is idle, a second after the call is taken as idle. */
const FALLBACK_DELAY_MS = 1_000;
/** Run by then even if the page never goes idle. */
const LATEST_MS = 5_000;

/** Runs `task` once the page has nothing more urgent to do; a task that throws is logged. */
export function whenIdle(task: () => void): void {
  const run = (): void => {
    try {
      task();
    } catch (error) {
      // Nothing waits for an idle task: uncaught, its failure would only reach the console.
      devLog('an idle task failed:', String(error));
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LATEST_MS });
  else setTimeout(run, FALLBACK_DELAY_MS);
}
