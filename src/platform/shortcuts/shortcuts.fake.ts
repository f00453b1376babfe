import type { ShortcutItem, Shortcuts } from './index';

/** Home-screen shortcuts for tests: holds the published items and lets a test open one. */
export class FakeShortcuts implements Shortcuts {
  items: readonly ShortcutItem[] | null = null;
  failWrites = false;
  readonly handlers: ((type: string) => void)[] = [];

  async setItems(items: readonly ShortcutItem[]): Promise<void> {
    if (this.failWrites) throw new Error('launcher refused');
    this.items = [...items];
  }

  async clearItems(): Promise<void> {
    if (this.failWrites) throw new Error('launcher refused');
    this.items = [];
  }

  onOpened(handler: (type: string) => void): () => void {
    this.handlers.push(handler);
    return () => undefined;
  }

  open(type: string): void {
    for (const handler of this.handlers) handler(type);
  }
}
