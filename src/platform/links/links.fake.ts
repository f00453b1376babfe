import type { Links } from './Links';

/** Records every address opened and how. */
export class FakeLinks implements Links {
  readonly opened: { how: 'external' | 'default'; url: string }[] = [];

  async openExternalUrl(url: URL): Promise<void> {
    this.opened.push({ how: 'external', url: url.href });
  }

  async openUrl(url: URL): Promise<void> {
    this.opened.push({ how: 'default', url: url.href });
  }
}
