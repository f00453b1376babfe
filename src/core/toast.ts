import { Controller } from './Controller';

export interface ToastState {
  /** Grows with every toast so the same text shown twice still restarts the timer. */
  readonly id: number;
  readonly text: string | null;
}

/** Shows a short text over the whole app; a new toast replaces the one showing. Returns at once. */
export interface Toasts {
  show(text: string): void;
}

/** The run's toasts as a state the toast host draws. */
export class ToastChannel extends Controller<ToastState> implements Toasts {
  constructor() {
    super({ id: 0, text: null });
  }

  show(text: string): void {
    this.publish({ id: this.state.id + 1, text });
  }

  dismiss(id: number): void {
    if (this.state.id === id) this.publish({ id, text: null });
  }
}
