import { useEffect, useLayoutEffect, useState } from 'react';
import { afterNextFrame } from '../../core/afterNextFrame';
import { devLog } from '../../core/devLog';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { assetUrl } from '../../ui/assets';
import type { StartupController } from './StartupController';
import { STARTUP_FAILED_TEXT } from './startupFailure';
import { usePreparedHome } from './usePreparedHome';
import { useStartupReactions } from './useStartupReactions';
import { fetchStartupCode } from './startupDestinations';
import { shellServices } from '../shellServices';
import type { LaunchShell } from './launchShell';
import styles from './RootView.module.css';

declare global {
  interface Window {
    /** When the page drew its own launch background, before the app's code ran (index.html). */
    dolmetaLaunchDrawnAt?: number;
  }
}

/** The launch background's first frame: callers learn when it was drawn, at once if it was. */
class FirstFrame {
  #drawnAt: number | null = null;
  readonly #waiting = new Set<(drawnAt: number) => void>();

  drawn(at: number): void {
    this.#drawnAt = at;
    for (const run of this.#waiting) run(at);
    this.#waiting.clear();
  }

  /** Runs `run` with the frame's time once it is drawn; the answer cancels a run not yet made. */
  whenDrawn(run: (drawnAt: number) => void): () => void {
    if (this.#drawnAt !== null) {
      run(this.#drawnAt);
      return () => undefined;
    }
    this.#waiting.add(run);
    return () => this.#waiting.delete(run);
  }
}

/**
 * Marks the first frame from the commit itself: a passive effect may run only after that frame,
 * and the wait would start late. When the page had drawn the same background before this code
 * arrived, the first frame is that one.
 */
function useFirstFrame(): FirstFrame {
  const [firstFrame] = useState(() => new FirstFrame());
  useLayoutEffect(() => {
    let fetching: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The page's own frame counts once: a launch view drawn later in the run waits its second.
      const drawnAt = window.dolmetaLaunchDrawnAt ?? performance.now();
      delete window.dolmetaLaunchDrawnAt;
      firstFrame.drawn(drawnAt);
      // The destinations' code arrives during the wait, fetched after this frame so it cannot
      // delay it.
      fetching = setTimeout(fetchStartupCode);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fetching);
    };
  }, [firstFrame]);
  return firstFrame;
}

interface StartupRunProps {
  controller: StartupController;
  firstFrame: FirstFrame;
  shell: LaunchShell;
}

/** Startup behind the launch background: its one-second wait counts from the first frame. */
function StartupRun({ controller, firstFrame, shell }: StartupRunProps) {
  const navigator = useNavigator();
  const preparedHome = usePreparedHome(navigator);
  useStartupReactions(controller, navigator, shell, preparedHome);
  useLayoutEffect(() => {
    const cancel = firstFrame.whenDrawn((drawnAt) => controller.start(performance.now() - drawnAt));
    return () => {
      cancel();
      controller.stop();
    };
  }, [controller, firstFrame]);
  return null;
}

interface LaunchScreenProps {
  /** Null while its code is still arriving; the background is drawn meanwhile. */
  controller: StartupController | null;
  shell: LaunchShell;
}

/** The launch background, with startup running behind it. */
export function LaunchScreen({ controller, shell }: LaunchScreenProps) {
  const firstFrame = useFirstFrame();
  return (
    <div className={styles.root} data-testid="launch-background">
      <img className={styles.background} src={assetUrl('icon_launcher_bg')} alt="" />
      {controller && <StartupRun controller={controller} firstFrame={firstFrame} shell={shell} />}
    </div>
  );
}

/**
 * The launch view: only the launch background, while its own startup controller runs. The
 * controller's code (the startup sequence and the backend behind it) is fetched once the first
 * frame is drawn, not before it.
 */
export function RootView() {
  const [controller, setController] = useState<StartupController | null>(null);
  useEffect(() => {
    let live = true;
    afterNextFrame()
      .then(() => import('./launchController'))
      .then(
        ({ createLaunchController }) => live && setController(createLaunchController()),
        (error: unknown) => {
          devLog('start-up code failed to load', String(error));
          shellServices.toasts.show(STARTUP_FAILED_TEXT);
        },
      );
    return () => {
      live = false;
    };
  }, []);
  return <LaunchScreen controller={controller} shell={shellServices} />;
}
