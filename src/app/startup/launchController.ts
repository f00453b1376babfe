import { appStartupDependencies } from './startupDependencies';
import { StartupController } from './StartupController';

/** The launch view's own controller, on the running app's services, channel and kits. */
export function createLaunchController(): StartupController {
  return new StartupController(appStartupDependencies());
}
