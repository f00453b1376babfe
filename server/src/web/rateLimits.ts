import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { clientAddress } from './clientAddress.js';

/** Thrown by a per-address limit; each scope answers it in its own peer's shape. */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
}

/** One limiter for the whole server; routes opt in with `perAddressLimit`. */
export async function registerRateLimits(
  app: FastifyInstance,
  isExempt: (address: string) => boolean,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddress,
    allowList: (request) => isExempt(clientAddress(request)),
    errorResponseBuilder: () => new TooManyRequests('too many requests from this address'),
  });
}

export function perAddressLimit(max: number, windowMs: number): FastifyContextConfig {
  return { rateLimit: { max, timeWindow: windowMs } };
}
