import { devLog } from '../../core/devLog';
import { ShareInbox } from './ShareInbox';
import type { ShareIntake } from './ShareIntake';
import { SHARED_MARK, takeKeptShare } from './shareTarget';

/**
 * Shares that reach the installed web app through its share target. The mark in the address is
 * taken off at once, before any page changes the address, and a reload does not share again.
 * The kept share is read once someone first listens.
 */
export function createWebShareIntake(
  location: Pick<Location, 'href'> = window.location,
  history: Pick<History, 'state' | 'replaceState'> = window.history,
  caches: CacheStorage | undefined = globalThis.caches,
): ShareIntake {
  const inbox = new ShareInbox();
  const address = new URL(location.href);
  let arrived = address.searchParams.has(SHARED_MARK);
  if (arrived) {
    address.searchParams.delete(SHARED_MARK);
    history.replaceState(history.state, '', `${address.pathname}${address.search}${address.hash}`);
  }

  return {
    listen(receive) {
      if (arrived && caches) {
        arrived = false;
        takeKeptShare(caches).then(
          (taken) => {
            if (!taken) return;
            inbox.deliver(
              'picture' in taken
                ? { kind: 'image', picture: async () => taken.picture }
                : { kind: 'text', text: taken.text },
            );
          },
          (error: unknown) => devLog('the shared content could not be taken:', String(error)),
        );
      }
      return inbox.listen(receive);
    },
  };
}
