import { useEffect } from 'react';
import { useAppServices } from '../../ui/services';
import { useNavigator, useRoute } from '../../ui/navigation/RouteContext';
import { HOME_PAGE_ROUTE } from '../../ui/navigation/routeNames';

/**
 * Once a session is adopted the main page replaces every route, so back on the main page never
 * returns to a sign-in page. When two sign-in pages are open (phone page over the choice page)
 * only the first to hear it navigates: the other finds its route already gone.
 */
export function useHomeOnSignIn(): void {
  const route = useRoute();
  const navigator = useNavigator();
  const { session } = useAppServices();
  useEffect(() => {
    return session.subscribe(() => {
      if (session.state.kind !== 'signedIn') return;
      if (route && !navigator.stack.some((entry) => entry.key === route.entry.key)) return;
      void navigator.replaceAll(HOME_PAGE_ROUTE);
    });
  }, [route, navigator, session]);
}
