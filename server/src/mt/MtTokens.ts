import { randomBytes } from 'node:crypto';
import type { SqliteDatabase } from '../db/openDatabase.js';
import { hashToken } from '../web/secrets.js';

export interface IssuedMtToken {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  session_key: string;
  session_secret: string;
  scope: string;
}

const scope = 'public brain_all_scope brain_mt_texttrans brain_mt_pictrans brain_mt_speech_translation';

/** Access tokens of the translation service, kept as hashes and honoured until they expire. */
export class MtTokens {
  private readonly insert;
  private readonly find;
  private readonly markUsed;
  private readonly prune;
  /**
   * Tokens already translated with, by hash, with the time they expire. Nothing ends such a
   * token before then, so once found in the table it is answered from here, without a query.
   */
  private readonly used = new Map<string, number>();

  /** `unusedTtlMs`: a token nobody translates with this soon after issue expires early. */
  constructor(
    db: SqliteDatabase,
    private readonly ttlSeconds: number,
    private readonly unusedTtlMs: number,
    private readonly now: () => number,
  ) {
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

  issue(clientId: string): IssuedMtToken {
    const now = this.now();
    const issuedAt = Math.floor(now / 1000);
    const accessToken = `24.${randomBytes(16).toString('hex')}.${this.ttlSeconds}.${issuedAt}-${randomBytes(4).readUInt32BE()}`;
    this.insert.run(hashToken(accessToken), clientId, now + this.ttlSeconds * 1000, now + this.unusedTtlMs);
    return {
      access_token: accessToken,
      expires_in: this.ttlSeconds,
      refresh_token: `25.${randomBytes(16).toString('hex')}.${issuedAt}`,
      session_key: randomBytes(24).toString('base64url'),
      session_secret: randomBytes(16).toString('hex'),
      scope,
    };
  }

  isValid(accessToken: string): boolean {
    const hash = hashToken(accessToken);
    const now = this.now();
    const expiresAt = this.used.get(hash);
    if (expiresAt !== undefined) {
      if (expiresAt > now) return true;
      this.used.delete(hash);
      return false;
    }
    const row = this.find.get(hash, now, now);
    if (row === undefined) return false;
    if (row.unused_until !== null) this.markUsed.run(hash);
    this.used.set(hash, row.expires_at);
    return true;
  }

  pruneExpired(): void {
    const now = this.now();
    this.prune.run(now, now);
    for (const [hash, expiresAt] of this.used) if (expiresAt <= now) this.used.delete(hash);
  }
}
