import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { BudgetRule, RateBudgetStore } from '../db/RateBudgetStore.js';
import { clientAddress } from './clientAddress.js';

/** Thrown when a client address has spent its budget; each scope answers it in its own peer's shape. */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
}

/** A key holds a hash of whom it counts, so the budgets table keeps no number, device id or address. */
export function budgetKey(budget: string, subject: string): string {
  return `${budget}:${createHash('sha256').update(subject).digest('base64url')}`;
}

/** The budgets requests spend from: one bucket per budget and subject, kept in the database. */
export class RequestBudgets {
  constructor(
    private readonly store: RateBudgetStore,
    private readonly now: () => number,
    private readonly isExempt: (address: string) => boolean,
  ) {}

  /** Spends one request of `subject` (a phone number, a device, an account) from `budget`. */
  async allows(budget: string, subject: string, rule: BudgetRule): Promise<boolean> {
    return this.store.spend(budgetKey(budget, subject), rule, this.now());
  }

  /**
   * A route hook that spends one request of the caller's address before the body is read. The
   * address is the connection's own: forwarding headers are the client's word and change nothing.
   */
  perAddress(budget: string, rule: BudgetRule): (request: FastifyRequest) => Promise<void> {
    return async (request) => {
      const address = clientAddress(request);
      if (this.isExempt(address)) return;
      if (!(await this.allows(`${budget} by address`, address, rule)))
        throw new TooManyRequests('too many requests from this address');
    };
  }

  async pruneFull(): Promise<void> {
    await this.store.pruneFull(this.now());
  }
}
