import { lazyPage } from './navigation/lazyPage';
import type { PageOptions } from '../core/Navigator';
import type { RouteTable } from './navigation/NavigatorView';
import { RootView } from './startup/RootView';
import { startupDestinations } from './startup/startupDestinations';
import { HOME_PAGE_ROUTE } from './startup/goToTarget';
import { SIGN_IN_CHOICE_ROUTE } from '../pages/signin/openSignInPage';

/** The home view the app starts on; startup replaces it with the main or the sign-in page. */
export const HOME_ROUTE = '/';

export const routes: RouteTable = {
  [HOME_ROUTE]: { component: RootView },
  [HOME_PAGE_ROUTE]: { component: startupDestinations.home },
  '/TranslateRecordsPage': {
    component: lazyPage(
      () => import('../pages/records/RecordsPages'),
      (m) => m.TranslateRecordsPage,
    ),
  },
  '/TranslateCollectsPage': {
    component: lazyPage(
      () => import('../pages/records/RecordsPages'),
      (m) => m.TranslateCollectsPage,
    ),
  },
  '/CameraTranslatePage': {
    component: lazyPage(
      () => import('../pages/camera/CameraTranslatePage'),
      (m) => m.CameraTranslatePage,
    ),
  },
  '/RvMinePage': {
    component: lazyPage(
      () => import('../pages/mine/MinePage'),
      (m) => m.MinePage,
    ),
  },
  '/RvSettingPage': {
    component: lazyPage(
      () => import('../pages/mine/SettingsPage'),
      (m) => m.SettingsPage,
    ),
  },
  '/TesselFeedbackPage': {
    component: lazyPage(
      () => import('../pages/mine/FeedbackPage'),
      (m) => m.FeedbackPage,
    ),
  },
  '/CollectedInfoPage': {
    component: lazyPage(
      () => import('../pages/mine/CollectedInfoPage'),
      (m) => m.CollectedInfoPage,
    ),
  },
  '/PnPhoneLoginPage': {
    component: lazyPage(
      () => import('../pages/signin/PhoneSignInPage'),
      (m) => m.PhoneSignInPage,
    ),
    opaque: false,
  },
  // Not a named route of its own in the product; `openSignInPage` opens it.
  [SIGN_IN_CHOICE_ROUTE]: { component: startupDestinations.signInChoice },
  '/TesselAndroidForeignLoginPage': {
    component: lazyPage(
      () => import('../pages/signin/ForeignSignInPage'),
      (m) => m.ForeignSignInPage,
    ),
  },
  '/TesselIosLoginPage': {
    component: lazyPage(
      () => import('../pages/signin/OneTapSignInPage'),
      (m) => m.OneTapSignInPage,
    ),
  },
  '/PnWebPage': {
    component: lazyPage(
      () => import('../pages/web/DocumentWebPage'),
      (m) => m.DocumentWebPage,
    ),
  },
};

export function routeOptions(name: string): PageOptions {
  return { opaque: routes[name]?.opaque ?? true };
}
