import type { SqliteDatabase } from './openDatabase.js';
import type { BudgetRule, RateBudgetStore } from './RateBudgetStore.js';

interface SpendParameters {
  key: string;
  now: number;
  refill: number;
  capacity: number;
}

export class SqliteRateBudgetStore implements RateBudgetStore {
  private readonly spendOne;
  private readonly prune;

  constructor(db: SqliteDatabase) {
    // One statement checks and spends: the update runs only while the bucket holds a request, and
    // RETURNING answers a row only when it ran (or the key was new).
    this.spendOne = db.prepare<SpendParameters, { full_at: number }>(
      `INSERT INTO rate_budgets (key, full_at) VALUES (@key, @now + @refill)
       ON CONFLICT (key) DO UPDATE SET full_at = max(full_at, @now) + @refill
       WHERE max(full_at, @now) + @refill - @now <= @capacity * @refill
       RETURNING full_at`,
    );
    this.prune = db.prepare<[number]>('DELETE FROM rate_budgets WHERE full_at <= ?');
  }

  async spend(key: string, rule: BudgetRule, now: number): Promise<boolean> {
    const parameters = { key, now, refill: rule.refillEveryMs, capacity: rule.capacity };
    return this.spendOne.get(parameters) !== undefined;
  }

  async pruneFull(now: number): Promise<void> {
    this.prune.run(now);
  }
}
