import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Controller } from '../Controller';

/** Redraws the component whenever the controller publishes a new state. */
export function useControllerState<S>(controller: Controller<S>): S {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
}

/**
 * Runs `react` once for every newly published state (navigation, dialogs). The state the
 * controller held before the component mounted is not reacted to unless it was published.
 */
export function useStateReaction<S>(controller: Controller<S>, react: (state: S) => void): void {
  const reactRef = useRef(react);
  const seenVersion = useRef(0);
  useEffect(() => {
    reactRef.current = react;
  });
  useEffect(() => {
    const check = (): void => {
      if (controller.version === seenVersion.current) return;
      seenVersion.current = controller.version;
      reactRef.current(controller.state);
    };
    check();
    return controller.subscribe(check);
  }, [controller]);
}
