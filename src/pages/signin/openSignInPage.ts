import { currentLanguage } from '../../app/i18n';
import { appNavigator } from '../../app/navigation/appNavigator';
import type { Navigator } from '../../core/Navigator';

/** Route of the choice page; it is opened only through `openSignInPage`. */
export const SIGN_IN_CHOICE_ROUTE = '/SignInChoicePage';
export const FOREIGN_SIGN_IN_ROUTE = '/TesselAndroidForeignLoginPage';

/**
 * Opens the sign-in page for the current language in place of the whole route stack: the
 * choice page for Chinese, the foreign page (Google) for any other language.
 */
export function openSignInPage(navigator: Navigator = appNavigator): void {
  const route = currentLanguage().includes('zh') ? SIGN_IN_CHOICE_ROUTE : FOREIGN_SIGN_IN_ROUTE;
  void navigator.replaceAll(route);
}
