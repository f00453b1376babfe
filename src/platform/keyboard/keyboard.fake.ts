import type { KeyboardAdapter } from './KeyboardAdapter';

/** A keyboard tests open and close by hand. */
export class FakeKeyboard implements KeyboardAdapter {
  readonly #listeners = new Set<(insetPx: number) => void>();

  subscribe(onInset: (insetPx: number) => void): () => void {
    this.#listeners.add(onInset);
    return () => this.#listeners.delete(onInset);
  }

  setInset(insetPx: number): void {
    for (const listener of this.#listeners) listener(insetPx);
  }
}
