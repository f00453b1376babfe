import { useEffect, useState } from 'react';

/**
 * What the user waits behind while one request of a page runs: the progress indicator, or a
 * dialog of the page's own. The page opens it when it starts the request and closes it when the
 * result arrives (in the reaction to the result, so both change in one drawn frame) or when the
 * page goes away, whichever comes first. Opening again first closes what is open, so nothing is
 * left showing.
 */
export class WaitingView {
  #close: (() => void) | null = null;

  get showing(): boolean {
    return this.#close !== null;
  }

  /** `show` opens the view and answers the function that closes it. */
  open(show: () => () => void): void {
    this.close();
    this.#close = show();
  }

  close(): void {
    const close = this.#close;
    this.#close = null;
    close?.();
  }
}

/** The page's waiting view, closed when the page goes away. */
export function useWaitingView(): WaitingView {
  const [view] = useState(() => new WaitingView());
  useEffect(() => () => view.close(), [view]);
  return view;
}
