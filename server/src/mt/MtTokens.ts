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
  private readonly prune;

  constructor(
    db: SqliteDatabase,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO mt_tokens (hash, client_id, expires_at) VALUES (?, ?, ?)',
    );
    this.find = db.prepare<[string, number], { client_id: string }>(
      'SELECT client_id FROM mt_tokens WHERE hash = ? AND expires_at > ?',
    );
    this.prune = db.prepare<[number]>('DELETE FROM mt_tokens WHERE expires_at <= ?');
  }

  issue(clientId: string): IssuedMtToken {
    const now = this.now();
    const issuedAt = Math.floor(now / 1000);
    const accessToken = `24.${randomBytes(16).toString('hex')}.${this.ttlSeconds}.${issuedAt}-${randomBytes(4).readUInt32BE()}`;
    this.insert.run(hashToken(accessToken), clientId, now + this.ttlSeconds * 1000);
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
    return this.find.get(hashToken(accessToken), this.now()) !== undefined;
  }

  pruneExpired(): void {
    this.prune.run(this.now());
  }
}
