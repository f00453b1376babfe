/** How a call to the system share sheet ended; a platform failure rejects instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareAdapter {
  /** Opens the system share sheet with the text as its only content (no subject). */
  shareText(text: string): Promise<ShareOutcome>;
}
