import type { Navigator, PreparedRoute } from '../../core/Navigator';
import { openSignInPage } from '../../pages/signin/openSignInPage';
import { whenIdle } from '../../core/whenIdle';
import { preloadPages } from '../../ui/navigation/lazyPage';
import type { StartupTarget } from './startupStates';
import { HOME_PAGE_ROUTE } from '../../ui/navigation/routeNames';

/**
 * Leaves the launch view for good: the destination replaces the whole route stack. The main
 * page drawn ahead is revealed when it is still there; any other destination drops it.
 */
export function goToTarget(
  target: StartupTarget,
  navigator: Navigator,
  preparedHome?: PreparedRoute | null,
): void {
  if (target === 'login') openSignInPage(navigator);
  else if (!preparedHome?.reveal()) void navigator.replaceAll(HOME_PAGE_ROUTE);
  // The other pages' code waits until the destination has been drawn and the page is idle, so
  // it never competes with the destination's own first frame.
  requestAnimationFrame(() => whenIdle(preloadPages));
}
