import { useEffect, useSyncExternalStore } from 'react';
import { DesignFrame } from '../ui/DesignFrame';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { appNavigator } from '../ui/navigation/appNavigator';
import { routes, routeOptions } from './routes';
import { HOME_ROUTE } from '../ui/navigation/routeNames';
import { appExit, exitApp, listenForSystemBack } from '../platform/appLifecycle';
import { makeStatusBarTransparent } from '../platform/statusBar';
import { devLog } from '../core/devLog';
import { settings } from '../core/settings';
import { APP_TITLE, AppTextsProvider, loadLocalisation, type AppTexts } from '../ui/i18n';
import { ToastHost } from '../ui/ToastHost';
import { ProgressHost } from '../ui/ProgressHost';
import { startHomeWrapper } from './startup/homeWrapper';
import { useLoadedServices } from './appServices';
import { AppServicesContext } from '../ui/services';
import styles from './Application.module.css';

let texts: AppTexts | null = null;

/** Work done once per run, when the application object is first created. */
function createOnce(): AppTexts {
  if (texts) return texts;
  texts = loadLocalisation(settings.locale());
  document.title = APP_TITLE;
  document.documentElement.lang = 'zh';
  appNavigator.setPageOptions(routeOptions);
  startHomeWrapper();
  appNavigator.push(HOME_ROUTE);
  makeStatusBarTransparent().catch((error: unknown) => devLog('status bar', String(error)));
  return texts;
}

/** The application object: the frame, the route stack and the app-wide hosts. */
export function Application() {
  const appTexts = createOnce();
  const services = useLoadedServices();
  const exited = useSyncExternalStore(
    (onChange) => appExit.subscribe(onChange),
    () => appExit.state,
  );
  useEffect(() => listenForSystemBack(() => void appNavigator.handleBack(exitApp)), []);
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
          <ProgressHost />
          <ToastHost />
        </AppTextsProvider>
      </AppServicesContext>
    </DesignFrame>
  );
}
