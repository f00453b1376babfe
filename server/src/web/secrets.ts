import { hash, randomFillSync, randomInt } from 'node:crypto';

const tokenBytes = 32;
/** Random bytes drawn for many tokens at once: one call into the generator costs more than the token. */
const pool = Buffer.alloc(tokenBytes * 128);
let poolOffset = pool.length;

/** A session token: 32 random bytes, URL-safe so it travels in headers and form fields as is. */
export function newToken(): string {
  if (poolOffset === pool.length) {
    randomFillSync(pool);
    poolOffset = 0;
  }
  const token = pool.toString('base64url', poolOffset, poolOffset + tokenBytes);
  poolOffset += tokenBytes;
  return token;
}

/** What the database keeps instead of a token: a leaked table must not sign anybody in. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashSmsCode(phone: string, code: string): string {
  return hash('sha256', `${phone}:${code}`, 'hex');
}
