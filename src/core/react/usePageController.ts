import { useContext, useEffect, useState } from 'react';
import { CloseIfNeverShownContext } from './closeIfNeverShown';

/** Closes its controller a tick after the page let go of it, unless the page takes it back first. */
class PageOwnership<C extends { close(): void }> {
  #pendingClose: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly controller: C) {}

  keep(): void {
    if (this.#pendingClose !== null) clearTimeout(this.#pendingClose);
    this.#pendingClose = null;
  }

  release(): void {
    this.#pendingClose = setTimeout(() => this.controller.close(), 0);
  }
}

/**
 * A controller that belongs to one page: made when the page is first drawn, closed when the page
 * goes away. Closing waits a tick so that a remount of the same page (React's development
 * double-mount) keeps the controller instead of finding it closed. A page drawn ahead of time
 * and dropped unseen closes it through its route.
 */
export function usePageController<C extends { close(): void }>(create: () => C): C {
  const closeIfNeverShown = useContext(CloseIfNeverShownContext);
  const [ownership] = useState(() => {
    const made = new PageOwnership(create());
    closeIfNeverShown?.(() => made.controller.close());
    return made;
  });
  useEffect(() => {
    ownership.keep();
    return () => ownership.release();
  }, [ownership]);
  return ownership.controller;
}
