import { Controller } from './Controller';

/** Closes the handle `show` gave; a second call does nothing. */
export type ProgressDone = () => void;

/**
 * The modal progress indicator: a spinner over a clear mask that blocks touches. Whoever opens
 * it closes it in the same scope (`const done = progress.show(); try { … } finally { done(); }`).
 */
export interface Progress {
  show(): ProgressDone;
}

/** The run's indicator as a state the progress host draws: shown while any handle is open. */
export class ProgressIndicator extends Controller<boolean> implements Progress {
  #open = 0;

  constructor() {
    super(false);
  }

  show(): ProgressDone {
    this.#open += 1;
    this.publish(true);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.#open -= 1;
      if (this.#open === 0) this.publish(false);
    };
  }
}
