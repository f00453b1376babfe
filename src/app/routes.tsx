import { lazyPage } from '../ui/navigation/lazyPage';
import type { PageOptions } from '../core/Navigator';
import type { RouteTable } from '../ui/navigation/NavigatorView';
import { RootView } from './startup/RootView';
import { startupDestinations } from './startup/startupDestinations';
import {
  CAMERA_ROUTE,
  COLLECTED_INFO_ROUTE,
  DOCUMENT_ROUTE,
  FAVOURITES_ROUTE,
  FEEDBACK_ROUTE,
  FOREIGN_SIGN_IN_ROUTE,
  HOME_PAGE_ROUTE,
  HOME_ROUTE,
  MINE_ROUTE,
  ONE_TAP_SIGN_IN_ROUTE,
  PHONE_SIGN_IN_ROUTE,
  RECORDS_ROUTE,
  SETTINGS_ROUTE,
  SIGN_IN_CHOICE_ROUTE,
} from '../ui/navigation/routeNames';

export const routes: RouteTable = {
  [HOME_ROUTE]: { component: RootView },
  [HOME_PAGE_ROUTE]: { component: startupDestinations.home },
  [RECORDS_ROUTE]: {
    component: lazyPage(
      () => import('../pages/records/RecordsPages'),
      (m) => m.TranslateRecordsPage,
    ),
  },
  [FAVOURITES_ROUTE]: {
    component: lazyPage(
      () => import('../pages/records/RecordsPages'),
      (m) => m.TranslateCollectsPage,
    ),
  },
  [CAMERA_ROUTE]: {
    component: lazyPage(
      () => import('../pages/camera/CameraTranslatePage'),
      (m) => m.CameraTranslatePage,
    ),
  },
  [MINE_ROUTE]: {
    component: lazyPage(
      () => import('../pages/mine/MinePage'),
      (m) => m.MinePage,
    ),
  },
  [SETTINGS_ROUTE]: {
    component: lazyPage(
      () => import('../pages/mine/SettingsPage'),
      (m) => m.SettingsPage,
    ),
  },
  [FEEDBACK_ROUTE]: {
    component: lazyPage(
      () => import('../pages/mine/FeedbackPage'),
      (m) => m.FeedbackPage,
    ),
  },
  [COLLECTED_INFO_ROUTE]: {
    component: lazyPage(
      () => import('../pages/mine/CollectedInfoPage'),
      (m) => m.CollectedInfoPage,
    ),
  },
  [PHONE_SIGN_IN_ROUTE]: {
    component: lazyPage(
      () => import('../pages/signin/PhoneSignInPage'),
      (m) => m.PhoneSignInPage,
    ),
    opaque: false,
  },
  [SIGN_IN_CHOICE_ROUTE]: { component: startupDestinations.signInChoice },
  [FOREIGN_SIGN_IN_ROUTE]: {
    component: lazyPage(
      () => import('../pages/signin/ForeignSignInPage'),
      (m) => m.ForeignSignInPage,
    ),
  },
  [ONE_TAP_SIGN_IN_ROUTE]: {
    component: lazyPage(
      () => import('../pages/signin/OneTapSignInPage'),
      (m) => m.OneTapSignInPage,
    ),
  },
  [DOCUMENT_ROUTE]: {
    component: lazyPage(
      () => import('../pages/web/DocumentWebPage'),
      (m) => m.DocumentWebPage,
    ),
  },
};

export function routeOptions(name: string): PageOptions {
  return { opaque: routes[name]?.opaque ?? true };
}
