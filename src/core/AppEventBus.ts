import { devLog } from './devLog';

/**
 * `HistoryChanged`: the history was cleared or a record was added outside the text page.
 * `FavouritesCleared`: the favourites list was emptied.
 */
export type AppEvent = 'HistoryChanged' | 'FavouritesCleared';

type Listener = () => void;

/**
 * The app-wide broadcast channel between pages. Listeners hear an event after the code that
 * fired it has finished its current step, so a page can fire and then go on changing its own
 * state without a listener running in the middle of it.
 */
export class AppEventBus {
  readonly #listeners = new Map<AppEvent, Set<Listener>>();

  /** Returns the function that stops listening. */
  on(event: AppEvent, listener: Listener): () => void {
    let listeners = this.#listeners.get(event);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(event, listeners);
    }
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const subscription = (): void => listener();
    listeners.add(subscription);
    return () => {
      listeners.delete(subscription);
    };
  }

  fire(event: AppEvent): void {
    const listeners = this.#listeners.get(event);
    if (!listeners || listeners.size === 0) return;
    const audience = [...listeners];
    queueMicrotask(() => {
      for (const listener of audience) {
        // One that stopped listening in the meantime (its page closed) is not called.
        if (!listeners.has(listener)) continue;
        try {
          listener();
        } catch (error) {
          devLog(`a ${event} listener failed:`, String(error));
        }
      }
    });
  }
}
