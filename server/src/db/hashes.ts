import { timingSafeEqual } from 'node:crypto';

/** Two hex hashes compared in constant time. */
export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Codes older than this are kept for nothing; the resend interval only looks at the latest. */
export const smsCodeRetentionMs = 24 * 3600_000;
