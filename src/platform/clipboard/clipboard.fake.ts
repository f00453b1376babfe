import type { ClipboardAdapter } from './ClipboardAdapter';

/** An in-memory clipboard for tests; `failWrites` makes every write reject. */
export class FakeClipboard implements ClipboardAdapter {
  text = '';
  failWrites = false;
  readonly writes: string[] = [];

  async writeText(text: string): Promise<void> {
    if (this.failWrites) throw new Error('clipboard refused');
    this.writes.push(text);
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
