import { useLayoutEffect, useState } from 'react';
import { useNavigator } from '../navigation/RouteContext';
import { assetUrl } from '../ui/assets';
import { appStartupDependencies } from './startupDependencies';
import { StartupController } from './StartupController';
import { useStartupReactions } from './useStartupReactions';
import { fetchStartupCode } from './startupDestinations';
import styles from './RootView.module.css';

interface LaunchScreenProps {
  controller: StartupController;
}

/** The launch background, with startup running behind it. */
export function LaunchScreen({ controller }: LaunchScreenProps) {
  const navigator = useNavigator();
  useStartupReactions(controller, navigator);
  // Scheduled from the commit itself: a passive effect may run only after the first frame, and
  // the wait would then start a frame late.
  useLayoutEffect(() => {
    let fetching: ReturnType<typeof setTimeout> | undefined;
    // The one-second wait starts with the frame that draws the launch background; the
    // destinations' code arrives during it, fetched after that frame so it cannot delay it.
    const frame = requestAnimationFrame(() => {
      controller.start();
      fetching = setTimeout(fetchStartupCode);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fetching);
      controller.stop();
    };
  }, [controller]);
  return (
    <div className={styles.root} data-testid="launch-background">
      <img className={styles.background} src={assetUrl('icon_launcher_bg')} alt="" />
    </div>
  );
}

/** The launch view: only the launch background, while its own startup controller runs. */
export function RootView() {
  const [controller] = useState(() => new StartupController(appStartupDependencies()));
  return <LaunchScreen controller={controller} />;
}
