import { Controller } from './Controller';

export interface ToastState {
  /** Grows with every toast so the same text shown twice still restarts the timer. */
  readonly id: number;
  readonly text: string | null;
}

class ToastController extends Controller<ToastState> {
  show(text: string): void {
    this.publish({ id: this.state.id + 1, text });
  }

  dismiss(id: number): void {
    if (this.state.id === id) this.publish({ id, text: null });
  }
}

export const toastController = new ToastController({ id: 0, text: null });

/** Shows a toast over the whole app; a new toast replaces the one showing. Returns at once. */
export function showToast(text: string): void {
  toastController.show(text);
}
