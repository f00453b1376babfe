import type { MtTokenStore } from '../MtTokenStore.js';
import { statement, type PostgresDatabase } from './PostgresDatabase.js';

const sql = {
  insert: statement(
    'mt-token-insert',
    'INSERT INTO mt_tokens (hash, client_id, expires_at, unused_until) VALUES ($1, $2, $3, $4)',
  ),
  find: statement(
    'mt-token-find',
    'SELECT expires_at, unused_until FROM mt_tokens WHERE hash = $1 AND expires_at > $2 AND (unused_until IS NULL OR unused_until > $2)',
  ),
  markUsed: statement('mt-token-mark-used', 'UPDATE mt_tokens SET unused_until = NULL WHERE hash = $1'),
  prune: statement('mt-token-prune', 'DELETE FROM mt_tokens WHERE expires_at <= $1 OR unused_until <= $1'),
};

export class PostgresMtTokenStore implements MtTokenStore {
  constructor(private readonly db: PostgresDatabase) {}

  async add(tokenHash: string, clientId: string, expiresAt: number, unusedUntil: number): Promise<void> {
    await this.db.rows(sql.insert, [tokenHash, clientId, expiresAt, unusedUntil]);
  }

  async use(tokenHash: string, now: number): Promise<number | null> {
    const [row] = await this.db.rows<{ expires_at: number; unused_until: number | null }>(sql.find, [
      tokenHash,
      now,
    ]);
    if (row === undefined) return null;
    // Marking it used twice, from two instances at once, is the same as once.
    if (row.unused_until !== null) await this.db.rows(sql.markUsed, [tokenHash]);
    return Number(row.expires_at);
  }

  async pruneExpired(now: number): Promise<void> {
    await this.db.rows(sql.prune, [now]);
  }
}
