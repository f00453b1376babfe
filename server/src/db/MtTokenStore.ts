/** The translation service's access tokens, by hash. */
export interface MtTokenStore {
  add(tokenHash: string, clientId: string, expiresAt: number, unusedUntil: number): Promise<void>;
  /** True for an unexpired token; it counts as used from now on, so it no longer expires unused. */
  use(tokenHash: string, now: number): Promise<boolean>;
  pruneExpired(now: number): Promise<void>;
}
