import { randomBytes } from 'node:crypto';
import type { MtTokenStore } from '../db/MtTokenStore.js';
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
  /**
   * Tokens already translated with, by hash, with the time they expire. Nothing ends such a
   * token before then, on any instance, so once the store has found it this instance may answer
   * from here without a query.
   */
  private readonly used = new Map<string, number>();

  /** `unusedTtlMs`: a token nobody translates with this soon after issue expires early. */
  constructor(
    private readonly store: MtTokenStore,
    private readonly ttlSeconds: number,
    private readonly unusedTtlMs: number,
    private readonly now: () => number,
  ) {}

  async issue(clientId: string): Promise<IssuedMtToken> {
    const now = this.now();
    const issuedAt = Math.floor(now / 1000);
    const accessToken = `24.${randomBytes(16).toString('hex')}.${this.ttlSeconds}.${issuedAt}-${randomBytes(4).readUInt32BE()}`;
    await this.store.add(
      hashToken(accessToken),
      clientId,
      now + this.ttlSeconds * 1000,
      now + this.unusedTtlMs,
    );
    return {
      access_token: accessToken,
      expires_in: this.ttlSeconds,
      refresh_token: `25.${randomBytes(16).toString('hex')}.${issuedAt}`,
      session_key: randomBytes(24).toString('base64url'),
      session_secret: randomBytes(16).toString('hex'),
      scope,
    };
  }

  async isValid(accessToken: string): Promise<boolean> {
    const hash = hashToken(accessToken);
    const now = this.now();
    const knownExpiry = this.used.get(hash);
    if (knownExpiry !== undefined) {
      if (knownExpiry > now) return true;
      this.used.delete(hash);
      return false;
    }
    const expiresAt = await this.store.use(hash, now);
    if (expiresAt === null) return false;
    this.used.set(hash, expiresAt);
    return true;
  }

  async pruneExpired(): Promise<void> {
    const now = this.now();
    await this.store.pruneExpired(now);
    for (const [hash, expiresAt] of this.used) if (expiresAt <= now) this.used.delete(hash);
  }
}
