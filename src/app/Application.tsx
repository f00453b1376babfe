import { useEffect, useSyncExternalStore } from 'react';
import { DesignFrame } from './ui/DesignFrame';
import { NavigatorView } from './navigation/NavigatorView';
import { appNavigator } from './navigation/appNavigator';
import { routes, HOME_ROUTE, routeOptions } from './routes';
import { appExit, exitApp, listenForSystemBack } from '../platform/appLifecycle';
import { makeStatusBarTransparent } from '../platform/statusBar';
import { devLog } from './devLog';
import styles from './Application.module.css';

export const APP_TITLE = 'Dolmeta';

let created = false;

/** Work done once per run, when the application object is first created. */
function createOnce(): void {
  if (created) return;
  created = true;
  document.title = APP_TITLE;
  document.documentElement.lang = 'zh';
  appNavigator.setPageOptions(routeOptions);
  appNavigator.push(HOME_ROUTE);
  makeStatusBarTransparent().catch((error: unknown) => devLog('status bar', String(error)));
}

/** The application object: the frame, the route stack and the app-wide hosts. */
export function Application() {
  createOnce();
  const exited = useSyncExternalStore(
    (onChange) => appExit.subscribe(onChange),
    () => appExit.state,
  );
  useEffect(() => listenForSystemBack(() => void appNavigator.handleBack(exitApp)), []);
  return (
    <DesignFrame>
      {exited ? (
        <div className={styles.exited} role="status">
          {APP_TITLE} 已退出
        </div>
      ) : (
        <NavigatorView navigator={appNavigator} routes={routes} />
      )}
    </DesignFrame>
  );
}
