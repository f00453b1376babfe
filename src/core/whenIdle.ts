/** Where the browser cannot say when it is idle, a second after the call is taken as idle. */
const FALLBACK_DELAY_MS = 1_000;
/** Run by then even if the page never goes idle. */
const LATEST_MS = 5_000;

/** Runs `task` once the page has nothing more urgent to do. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: LATEST_MS });
  else setTimeout(task, FALLBACK_DELAY_MS);
}
