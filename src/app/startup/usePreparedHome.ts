import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { Navigator, PreparedRoute } from '../../core/Navigator';
import { devLog } from '../../core/devLog';
import { AppServicesContext } from '../../ui/services';
import type { AppServices } from '../../ui/services';
import { HOME_PAGE_ROUTE } from '../../ui/navigation/routeNames';
import { FIRST_LAUNCH_KEY } from './startupSequence';
import { startupDestinations } from './startupDestinations';

/** A launch after consent, with a session to renew, most likely ends on the main page. */
function likelyEndsAtHome({ preferences, session }: AppServices): boolean {
  return preferences.getBool(FIRST_LAUNCH_KEY) !== undefined && Boolean(session.readSession()?.token);
}

/**
 * Draws the main page hidden during the launch wait when the launch will most likely end there,
 * so that revealing it once the session is renewed costs a commit rather than a whole render.
 * The page is dropped, closing what it made, when the launch view goes away without showing it.
 */
export function usePreparedHome(navigator: Navigator): RefObject<PreparedRoute | null> {
  const services = useContext(AppServicesContext);
  const prepared = useRef<PreparedRoute | null>(null);
  useEffect(() => {
    if (!services || !likelyEndsAtHome(services)) return undefined;
    let live = true;
    startupDestinations.home.load().then(
      () => {
        if (live) prepared.current = navigator.prepare(HOME_PAGE_ROUTE);
      },
      (error: unknown) => devLog('the main page could not be drawn ahead', String(error)),
    );
    return () => {
      live = false;
      prepared.current?.discard();
      prepared.current = null;
    };
  }, [services, navigator]);
  return prepared;
}
