import type { Navigator } from '../../core/Navigator';
import { openSignInPage } from '../../pages/signin/openSignInPage';
import { preloadPages } from '../navigation/lazyPage';
import type { StartupTarget } from './startupStates';

export const HOME_PAGE_ROUTE = '/HomePage';

/** Leaves the launch view for good: the destination replaces the whole route stack. */
export function goToTarget(target: StartupTarget, navigator: Navigator): void {
  if (target === 'login') openSignInPage(navigator);
  else void navigator.replaceAll(HOME_PAGE_ROUTE);
  preloadPages();
}
