import { ShareInbox } from './ShareInbox';
import type { ShareIntake, SharedItem } from './ShareIntake';

/** Shares a test hands in with `share()`; one made before anyone listens waits for the first listener. */
export class FakeShareIntake extends ShareInbox implements ShareIntake {
  share(item: SharedItem): void {
    this.deliver(item);
  }
}
