import { ToastChannel } from './toast';

/** Toasts for tests: a toast host can draw them, and `shown` holds every text in order. */
export class FakeToasts extends ToastChannel {
  readonly shown: string[] = [];

  override show(text: string): void {
    this.shown.push(text);
    super.show(text);
  }
}
