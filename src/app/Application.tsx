import { useEffect, useSyncExternalStore } from 'react';
import { DesignFrame } from '../ui/DesignFrame';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { appNavigator } from '../ui/navigation/appNavigator';
import { routes, routeOptions } from './routes';
import { HOME_ROUTE } from '../ui/navigation/routeNames';
import { devLog } from '../core/devLog';
import { settings } from '../core/settings';
import { APP_TITLE, AppTextsProvider, loadLocalisation, type AppTexts } from '../ui/i18n';
import { ToastHost } from '../ui/ToastHost';
import { ProgressHost } from '../ui/ProgressHost';
import { loadAppServices, useLoadedServices } from './appServices';
import { shellServices } from './shellServices';
import { AppServicesContext } from '../ui/services';
import styles from './Application.module.css';

let texts: AppTexts | null = null;

/**
 * Work done once per run, when the application object is first created. The services start
 * loading here (the launch view waits for them); a failure leaves the launch view in place.
 */
function createOnce(): AppTexts {
  if (texts) return texts;
  texts = loadLocalisation(settings.locale());
  document.title = APP_TITLE;
  document.documentElement.lang = 'zh';
  appNavigator.setPageOptions(routeOptions);
  loadAppServices().catch((error: unknown) =>
    devLog('application services could not be loaded', String(error)),
  );
  appNavigator.push(HOME_ROUTE);
  shellServices.statusBar.makeTransparent().catch((error: unknown) => devLog('status bar', String(error)));
  return texts;
}

/** The application object: the frame, the route stack and the app-wide hosts. */
export function Application() {
  const appTexts = createOnce();
  const services = useLoadedServices();
  const { lifecycle, toasts, progress } = shellServices;
  const exited = useSyncExternalStore(
    (onChange) => lifecycle.exited.subscribe(onChange),
    () => lifecycle.exited.state,
  );
  useEffect(() => lifecycle.onBack(() => void appNavigator.handleBack(() => lifecycle.exit())), [lifecycle]);
  return (
    <DesignFrame>
      <AppServicesContext value={services}>
        <AppTextsProvider value={appTexts}>
          {exited ? (
            <div className={styles.exited} role="status">
              {APP_TITLE} 已退出
            </div>
          ) : (
            <NavigatorView navigator={appNavigator} routes={routes} />
          )}
          <ProgressHost progress={progress} />
          <ToastHost toasts={toasts} />
        </AppTextsProvider>
      </AppServicesContext>
    </DesignFrame>
  );
}
