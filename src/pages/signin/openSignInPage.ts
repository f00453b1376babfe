import { currentLanguage } from '../../ui/i18n';
import { appNavigator } from '../../ui/navigation/appNavigator';
import type { Navigator } from '../../core/Navigator';

import { FOREIGN_SIGN_IN_ROUTE, SIGN_IN_CHOICE_ROUTE } from '../../ui/navigation/routeNames';
/**
 * Opens the sign-in page for the current language in place of the whole route stack: the
 * choice page for Chinese, the foreign page (Google) for any other language.
 */
export function openSignInPage(navigator: Navigator = appNavigator): void {
  const route = currentLanguage().includes('zh') ? SIGN_IN_CHOICE_ROUTE : FOREIGN_SIGN_IN_ROUTE;
  void navigator.replaceAll(route);
}
