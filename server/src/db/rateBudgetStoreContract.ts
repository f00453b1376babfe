import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BudgetRule, RateBudgetStore } from './RateBudgetStore.js';

/** Two stores on one database, as two server instances would hold them. */
export interface TwoInstances {
  first: RateBudgetStore;
  second: RateBudgetStore;
  /** How many buckets the database holds, to see what pruning forgot. */
  storedBuckets(): Promise<number>;
  close(): Promise<void>;
}

const start = Date.UTC(2025, 5, 1, 8, 0, 0);
const threePerMinute: BudgetRule = { capacity: 3, refillEveryMs: 60_000 };

async function spendTimes(store: RateBudgetStore, key: string, times: number, now: number) {
  const answers: boolean[] = [];
  for (let spent = 0; spent < times; spent += 1) answers.push(await store.spend(key, threePerMinute, now));
  return answers;
}

/** What every budget store must do, whatever database it keeps its buckets in. */
export function rateBudgetStoreContract(label: string, open: () => Promise<TwoInstances>): void {
  describe(`${label}: request budgets`, () => {
    let instances: TwoInstances;
    beforeEach(async () => {
      instances = await open();
    });
    afterEach(async () => {
      await instances.close();
    });

    it('lets a full bucket spend its capacity at once and refuses the next request', async () => {
      expect(await spendTimes(instances.first, 'a', 4, start)).toEqual([true, true, true, false]);
      expect(await spendTimes(instances.first, 'b', 1, start)).toEqual([true]);
    });

    it('gives one request back per refill period and never holds more than its capacity', async () => {
      const { first } = instances;
      await spendTimes(first, 'a', 3, start);
      expect(await first.spend('a', threePerMinute, start + 59_999)).toBe(false);
      expect(await spendTimes(first, 'a', 2, start + 60_000)).toEqual([true, false]);
      const muchLater = start + 24 * 3600_000;
      expect(await spendTimes(first, 'a', 4, muchLater)).toEqual([true, true, true, false]);
    });

    it('takes nothing for a refused request, so refusals do not push the refill further away', async () => {
      const { first } = instances;
      await spendTimes(first, 'a', 3, start);
      for (let tries = 0; tries < 5; tries += 1) await first.spend('a', threePerMinute, start + 1_000);
      expect(await first.spend('a', threePerMinute, start + 60_000)).toBe(true);
    });

    it('shares one bucket between instances and never lets both take its last request', async () => {
      const { first, second } = instances;
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_unused, index) =>
          (index % 2 === 0 ? first : second).spend('shared', threePerMinute, start),
        ),
      );
      expect(answers.filter(Boolean)).toHaveLength(3);
      expect(await second.spend('shared', threePerMinute, start + 60_000)).toBe(true);
      expect(await first.spend('shared', threePerMinute, start + 60_000)).toBe(false);
    });

    it('forgets only the buckets that are full again', async () => {
      const { first } = instances;
      await spendTimes(first, 'drained', 3, start);
      await spendTimes(first, 'touched', 1, start);
      await first.pruneFull(start + 60_000);
      expect(await instances.storedBuckets()).toBe(1);
      expect(await spendTimes(first, 'drained', 3, start + 60_000)).toEqual([true, false, false]);
    });
  });
}
