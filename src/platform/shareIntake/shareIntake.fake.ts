import type { ShareIntake, SharedItem } from './ShareIntake';

/** Shares a test hands in with `share()`; one made before anyone listens waits for the first listener. */
export class FakeShareIntake implements ShareIntake {
  readonly #receivers = new Set<(item: SharedItem) => void>();
  #waiting: SharedItem[] = [];

  listen(receive: (item: SharedItem) => void): () => void {
    this.#receivers.add(receive);
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const item of waiting) receive(item);
    return () => this.#receivers.delete(receive);
  }

  share(item: SharedItem): void {
    if (this.#receivers.size === 0) this.#waiting.push(item);
    for (const receive of this.#receivers) receive(item);
  }

  get listeners(): number {
    return this.#receivers.size;
  }
}
