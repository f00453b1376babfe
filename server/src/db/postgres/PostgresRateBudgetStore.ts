import type { BudgetRule, RateBudgetStore } from '../RateBudgetStore.js';
import { statement, type PostgresDatabase } from './PostgresDatabase.js';

const sql = {
  // One statement checks and spends: INSERT … ON CONFLICT DO UPDATE locks the bucket's row, so a
  // spend on another instance waits and then sees this one's result; the update runs only while
  // the bucket holds a request, and RETURNING answers a row only when it ran (or the key was new).
  spend: statement(
    'budget-spend',
    `INSERT INTO rate_budgets (key, full_at) VALUES ($1, $2::bigint + $3::bigint)
     ON CONFLICT (key) DO UPDATE SET full_at = greatest(rate_budgets.full_at, $2::bigint) + $3::bigint
     WHERE greatest(rate_budgets.full_at, $2::bigint) + $3::bigint - $2::bigint <= $4::bigint * $3::bigint
     RETURNING full_at`,
  ),
  prune: statement('budget-prune', 'DELETE FROM rate_budgets WHERE full_at <= $1'),
};

export class PostgresRateBudgetStore implements RateBudgetStore {
  constructor(private readonly db: PostgresDatabase) {}

  async spend(key: string, rule: BudgetRule, now: number): Promise<boolean> {
    const rows = await this.db.rows(sql.spend, [key, now, rule.refillEveryMs, rule.capacity]);
    return rows.length === 1;
  }

  async pruneFull(now: number): Promise<void> {
    await this.db.rows(sql.prune, [now]);
  }
}
