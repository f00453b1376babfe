import type { StatusBar } from './index';

/** A status bar for tests: counts how often it was made transparent. */
export class FakeStatusBar implements StatusBar {
  madeTransparent = 0;

  async makeTransparent(): Promise<void> {
    this.madeTransparent += 1;
  }
}
