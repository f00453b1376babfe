import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares a presented secret with the expected one without leaking how much of it matched. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
