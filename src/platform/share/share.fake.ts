import type { ShareAdapter, ShareOutcome } from './ShareAdapter';

/** Records every share; `outcome` decides how each ends ('fail' rejects). */
export class FakeShare implements ShareAdapter {
  outcome: ShareOutcome | 'fail' = 'shared';
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.outcome === 'fail') throw new Error('share sheet failed');
    return this.outcome;
  }
}
