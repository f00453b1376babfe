import { onAppActivityChange } from './appActivity';
import type { AppLifecycle } from './AppLifecycle';
import { createAppExit } from './exitApp';
import { listenForSystemBack, reclaimBrowserBack } from './systemBack';

export type { AppLifecycle } from './AppLifecycle';

/** The lifecycle of the platform the app runs on; the composition root makes it once. */
export function platformLifecycle(): AppLifecycle {
  const { exit, exited } = createAppExit();
  return {
    exit,
    exited,
    onBack: listenForSystemBack,
    reclaimBrowserBack,
    onActivityChange: onAppActivityChange,
  };
}
