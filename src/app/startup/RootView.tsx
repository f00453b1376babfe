import { useEffect, useState } from 'react';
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
  useEffect(() => {
    // The one-second wait starts once the launch background has been drawn; the destinations'
    // code arrives during it, off the path that follows.
    const frame = requestAnimationFrame(() => {
      controller.start();
      fetchStartupCode();
    });
    return () => {
      cancelAnimationFrame(frame);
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
