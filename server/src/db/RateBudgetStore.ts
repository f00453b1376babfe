/**
 * A token bucket: it holds at most `capacity` requests and gains one back every `refillEveryMs`.
 * A key nobody has spent from yet has a full bucket.
 */
export interface BudgetRule {
  capacity: number;
  refillEveryMs: number;
}

/**
 * Request budgets kept in the database, so that every server instance on one database spends
 * from the same buckets. Asynchronous, so that a networked database can replace SQLite.
 *
 * A bucket is stored as the instant it is full again (`fullAt`): spending one request moves that
 * instant `refillEveryMs` later, counted from now when it already lies in the past, and is refused
 * when it would then lie more than `capacity × refillEveryMs` ahead. Check and spend are one step,
 * so two instances spending at once never both take the last request.
 */
export interface RateBudgetStore {
  /** Takes one request from the bucket under `key`; false, and nothing taken, when it is empty. */
  spend(key: string, rule: BudgetRule, now: number): Promise<boolean>;
  /** Forgets the buckets that are full again by `now`: they are the same as never used. */
  pruneFull(now: number): Promise<void>;
}
