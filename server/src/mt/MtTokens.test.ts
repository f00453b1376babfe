import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase.js';
import { SqliteMtTokenStore } from '../db/SqliteMtTokenStore.js';
import { MtTokens } from './MtTokens.js';

const TTL_SECONDS = 60;
const UNUSED_TTL_MS = 10_000;

function tokens() {
  const clock = { now: 1_000_000 };
  const db = openDatabase(':memory:');
  return {
    db,
    clock,
    tokens: new MtTokens(new SqliteMtTokenStore(db), TTL_SECONDS, UNUSED_TTL_MS, () => clock.now),
  };
}

describe('MtTokens', () => {
  it.each([
    ['used at once, checked again just before it expires', [0, TTL_SECONDS * 1000 - 1], [true, true]],
    ['used at once, checked again when it expires', [0, TTL_SECONDS * 1000], [true, false]],
    [
      'checked again after expiry, then once more',
      [0, TTL_SECONDS * 1000 + 5, TTL_SECONDS * 1000 + 6],
      [true, false, false],
    ],
    ['first used after its unused time', [UNUSED_TTL_MS], [false]],
    ['used within its unused time, then past it', [UNUSED_TTL_MS - 1, UNUSED_TTL_MS + 1], [true, true]],
  ])('honours a token %s', async (_case, checksAfterMs, expected) => {
    const { clock, tokens: store } = tokens();
    const issuedAt = clock.now;
    const { access_token: token } = await store.issue('client');
    const answers = [];
    for (const afterMs of checksAfterMs) {
      clock.now = issuedAt + afterMs;
      answers.push(await store.isValid(token));
    }
    expect(answers).toEqual(expected);
  });

  it('refuses a token it never issued and one removed as expired', async () => {
    const { clock, db, tokens: store } = tokens();
    const { access_token: token } = await store.issue('client');
    expect(await store.isValid(`${token}x`)).toBe(false);
    expect(await store.isValid(token)).toBe(true);
    clock.now += TTL_SECONDS * 1000;
    await store.pruneExpired();
    expect(db.prepare('SELECT COUNT(*) AS n FROM mt_tokens').get()).toEqual({ n: 0 });
    expect(await store.isValid(token)).toBe(false);
  });
});
