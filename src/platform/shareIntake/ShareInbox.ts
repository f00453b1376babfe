import type { SharedItem } from './ShareIntake';

/**
 * Hands each share to whoever listens now; a share that finds no listener (the main page not
 * there yet, or between two of its mounts) waits for the next one. Only the latest waits.
 */
export class ShareInbox {
  readonly #receivers = new Set<(item: SharedItem) => void>();
  #waiting: SharedItem | null = null;

  listen(receive: (item: SharedItem) => void): () => void {
    this.#receivers.add(receive);
    const waiting = this.#waiting;
    this.#waiting = null;
    if (waiting) receive(waiting);
    return () => this.#receivers.delete(receive);
  }

  deliver(item: SharedItem): void {
    if (this.#receivers.size === 0) this.#waiting = item;
    for (const receive of this.#receivers) receive(item);
  }

  get listeners(): number {
    return this.#receivers.size;
  }
}
