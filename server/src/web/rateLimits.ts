import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { clientAddress } from './clientAddress.js';
import type { RateBudgetStore } from '../db/RateBudgetStore.js';

/** Thrown by a per-address limit; each scope answers it in its own peer's shape. */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
}

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The limiter's counters kept in the database, so a limit holds across instances: a route's
 * `max` per `timeWindow` is a bucket of `max` requests that gains one back every
 * `timeWindow / max`. Each route counts apart, as the limiter's own store did.
 */
function budgetCounters(budgets: RateBudgetStore, now: () => number) {
  return class BudgetCounters {
    private route = '';

    /** The limiter passes the route's window and maximum too, which its typings leave out. */
    incr(key: string, answer: Answer, timeWindow?: number, max?: number): void {
      if (timeWindow === undefined || max === undefined) {
        answer(new Error('the rate limiter gave no window or maximum'));
        return;
      }
      const rule = { capacity: max, refillEveryMs: Math.max(1, Math.ceil(timeWindow / max)) };
      budgets.spend(`${this.route} ${key}`, rule, now()).then(
        (spent) => answer(null, { current: spent ? 1 : max + 1, ttl: rule.refillEveryMs }),
        (error: unknown) => answer(error instanceof Error ? error : new Error(String(error))),
      );
    }

    /** The limiter hands each route's merged settings, with the route under `routeInfo`. */
    child(settings: object): BudgetCounters {
      const route = (settings as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      const counters = new BudgetCounters();
      counters.route = `${String(route?.method ?? '')} ${String(route?.url ?? '')}`;
      return counters;
    }
  };
}

/** One limiter for the whole server; routes opt in with `perAddressLimit`. */
export async function registerRateLimits(
  app: FastifyInstance,
  isExempt: (address: string) => boolean,
  budgets: RateBudgetStore,
  now: () => number,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: budgetCounters(budgets, now),
    keyGenerator: clientAddress,
    allowList: (request) => isExempt(clientAddress(request)),
    errorResponseBuilder: () => new TooManyRequests('too many requests from this address'),
  });
}

export function perAddressLimit(max: number, windowMs: number): FastifyContextConfig {
  return { rateLimit: { max, timeWindow: windowMs } };
}
