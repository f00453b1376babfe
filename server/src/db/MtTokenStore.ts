/** The translation service's access tokens, by hash. */
export interface MtTokenStore {
  add(tokenHash: string, clientId: string, expiresAt: number, unusedUntil: number): Promise<void>;
  /**
   * The expiry time of an unexpired token, or null; the token counts as used from now on, so it
   * no longer expires unused.
   */
  use(tokenHash: string, now: number): Promise<number | null>;
  pruneExpired(now: number): Promise<void>;
}
