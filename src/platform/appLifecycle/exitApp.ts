import { App } from '@capacitor/app';
import { Controller } from '../../core/Controller';
import { isNativePlatform } from '../runtime';

class AppExitController extends Controller<boolean> {
  markExited(): void {
    this.publish(true);
  }
}

/** A browser tab cannot end itself, so on the web "exited" is a state the shell draws. */
export const appExit = new AppExitController(false);

/** Ends the application process (Android) or stops the app in its tab (web). */
export function exitApp(): void {
  if (isNativePlatform()) {
    void App.exitApp();
    return;
  }
  appExit.markExited();
}
