import { deepEqual } from './deepEqual';

type Listener = () => void;

/**
 * Holds one immutable state and tells subscribers when it changes. Equal states are not
 * republished (after the first publish), and nothing is published once the controller is closed,
 * so an answer that arrives after its page went away never reaches it.
 */
export class Controller<S> {
  #state: S;
  #version = 0;
  #closed = false;
  readonly #listeners = new Set<Listener>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Counts publishes, so a reaction can tell a new state from a redraw of the same one. */
  get version(): number {
    return this.#version;
  }

  get closed(): boolean {
    return this.#closed;
  }

  protected publish(next: S): void {
    if (this.#closed) return;
    if (this.#version > 0 && deepEqual(next, this.#state)) return;
    this.#state = next;
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
