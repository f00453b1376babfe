import { useEffect } from 'react';
import { AppTextsProvider, loadLocalisation } from '../ui/i18n';
import { appNavigator } from '../ui/navigation/appNavigator';
import { NavigatorView, type RouteTable } from '../ui/navigation/NavigatorView';
import { routeOptions, routes } from '../app/routes';
import { useLoadedServices } from '../app/appServices';
import { AppServicesContext } from '../ui/services';
import { settings } from '../core/settings';
import { DesignFrame } from '../ui/DesignFrame';
import { ProgressHost } from '../ui/ProgressHost';
import { ToastHost } from '../ui/ToastHost';
import { shellServices } from '../app/shellServices';
import { GalleryPage } from './GalleryPage';

const GALLERY_ROUTE = '/GalleryPage';

/** The app's own route table plus the gallery page, so unknown names behave as in the app. */
const galleryRoutes: RouteTable = { ...routes, [GALLERY_ROUTE]: { component: GalleryPage } };

const texts = loadLocalisation(settings.locale());
appNavigator.setPageOptions(routeOptions);
appNavigator.replaceAll(GALLERY_ROUTE);

/** The shared page elements on one page, inside the real frame, navigator and hosts. */
export function Gallery() {
  // The gallery page is the bottom of the stack; back at the bottom has nowhere to go.
  useEffect(() => shellServices.lifecycle.onBack(() => void appNavigator.handleBack(() => undefined)), []);
  const services = useLoadedServices();
  return (
    <DesignFrame>
      <AppTextsProvider value={texts}>
        {services && (
          <AppServicesContext value={services}>
            <NavigatorView navigator={appNavigator} routes={galleryRoutes} />
          </AppServicesContext>
        )}
        <ProgressHost progress={shellServices.progress} />
        <ToastHost toasts={shellServices.toasts} />
      </AppTextsProvider>
    </DesignFrame>
  );
}
