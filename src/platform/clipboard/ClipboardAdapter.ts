export interface ClipboardAdapter {
  /** Puts the text on the system clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text; an empty or unreadable clipboard reads as "". */
  readText(): Promise<string>;
}
