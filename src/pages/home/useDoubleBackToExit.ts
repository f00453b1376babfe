import { useRef } from 'react';
import { usePopGuard } from '../../ui/navigation/RouteContext';
import { useAppServices } from '../../ui/services';

/** Two back presses at most this far apart leave the app. */
const EXIT_WINDOW_MS = 2000;

/**
 * The back key on the main page: the first press only warns, a second one within two seconds
 * of the warning leaves the app. The page itself is never popped.
 */
export function useDoubleBackToExit(warning: string): void {
  const { lifecycle, toasts } = useAppServices();
  const warnedAt = useRef<number | null>(null);
  usePopGuard(() => {
    const now = performance.now();
    if (warnedAt.current !== null && now - warnedAt.current <= EXIT_WINDOW_MS) {
      lifecycle.exit();
      return false;
    }
    toasts.show(warning);
    warnedAt.current = now;
    return false;
  });
}
