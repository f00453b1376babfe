export interface Links {
  /** Opens the address outside the app, in the system browser. */
  openExternalUrl(url: URL): Promise<void>;
  /** Opens the address the platform's default way. */
  openUrl(url: URL): Promise<void>;
}
