/** The process-wide table of when each throttled action last ran, in epoch milliseconds. */
const lastRuns = new Map<string, number>();

function resetTable(): void {
  lastRuns.clear();
  lastRuns.set('DeFaultThrottleId', 0);
}

resetTable();

/**
 * Records a run of `actionId` and answers true when more than `intervalMs` have passed since its
 * last recorded run (an action with no entry last ran at 0); otherwise records nothing.
 */
export function tryThrottled(actionId: string, intervalMs: number, now: number = Date.now()): boolean {
  if (now - (lastRuns.get(actionId) ?? 0) <= intervalMs) return false;
  lastRuns.set(actionId, now);
  return true;
}

export function lastRunOf(actionId: string): number | undefined {
  return lastRuns.get(actionId);
}

/** Tests start from the table of a fresh run. */
export function resetThrottleTable(): void {
  resetTable();
}
