import { ProgressIndicator } from './progress';

/** The indicator for tests: `changes` holds every time it appeared (true) or went (false). */
export class FakeProgress extends ProgressIndicator {
  readonly changes: boolean[] = [];

  constructor() {
    super();
    this.subscribe(() => this.changes.push(this.state));
  }
}
