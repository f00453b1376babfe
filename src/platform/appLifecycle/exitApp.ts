import { App } from '@capacitor/app';
import { Controller } from '../../core/Controller';
import { isNativePlatform } from '../runtime';

class AppExitController extends Controller<boolean> {
  markExited(): void {
    this.publish(true);
  }
}

/** Ends the application process (Android), or marks the app stopped in its tab (web). */
export function createAppExit(): { exit(): void; exited: Controller<boolean> } {
  const exited = new AppExitController(false);
  return {
    exited,
    exit() {
      if (isNativePlatform()) void App.exitApp();
      else exited.markExited();
    },
  };
}
