/** What another app shared with this one. */
export type SharedItem =
  | { readonly kind: 'text'; readonly text: string }
  /** The picture is read when it is wanted; reading rejects when it is gone or unreadable. */
  | { readonly kind: 'image'; readonly picture: () => Promise<Blob> };

export interface ShareIntake {
  /**
   * Hands over every share: the one the app was opened with (once, whenever the first listener
   * comes) and each that arrives while it runs. Answers the function that stops listening.
   */
  listen(receive: (item: SharedItem) => void): () => void;
}
