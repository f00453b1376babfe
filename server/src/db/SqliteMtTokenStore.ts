import type { SqliteDatabase } from './openDatabase.js';
import type { MtTokenStore } from './MtTokenStore.js';

export class SqliteMtTokenStore implements MtTokenStore {
  private readonly insert;
  private readonly find;
  private readonly markUsed;
  private readonly prune;

  constructor(db: SqliteDatabase) {
    this.insert = db.prepare<[string, string, number, number]>(
      'INSERT INTO mt_tokens (hash, client_id, expires_at, unused_until) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[string, number, number], { expires_at: number; unused_until: number | null }>(
      'SELECT expires_at, unused_until FROM mt_tokens WHERE hash = ? AND expires_at > ? AND (unused_until IS NULL OR unused_until > ?)',
    );
    this.markUsed = db.prepare<[string]>('UPDATE mt_tokens SET unused_until = NULL WHERE hash = ?');
    this.prune = db.prepare<[number, number]>(
      'DELETE FROM mt_tokens WHERE expires_at <= ? OR unused_until <= ?',
    );
  }

  async add(tokenHash: string, clientId: string, expiresAt: number, unusedUntil: number): Promise<void> {
    this.insert.run(tokenHash, clientId, expiresAt, unusedUntil);
  }

  async use(tokenHash: string, now: number): Promise<number | null> {
    const row = this.find.get(tokenHash, now, now);
    if (row === undefined) return null;
    if (row.unused_until !== null) this.markUsed.run(tokenHash);
    return row.expires_at;
  }

  async pruneExpired(now: number): Promise<void> {
    this.prune.run(now, now);
  }
}
