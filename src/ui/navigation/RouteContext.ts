import { createContext, useContext, useEffect, useRef } from 'react';
import { appNavigator } from './appNavigator';
import type { Navigator, PopGuard, RouteEntry } from '../../core/Navigator';

export interface RouteContextValue {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route this component is drawn in; outside any route it reports none. */
export function useRoute(): RouteContextValue | null {
  return useContext(RouteContext);
}

/** The navigator of the nearest route, or the application's one. */
export function useNavigator(): Navigator {
  return useContext(RouteContext)?.navigator ?? appNavigator;
}

/** The argument the page was opened with. */
export function useRouteArgs<T>(): T | undefined {
  return useContext(RouteContext)?.entry.args as T | undefined;
}

/** Lets the page refuse (or delay) being popped by the back key or the header's back icon. */
export function usePopGuard(guard: PopGuard): void {
  const route = useContext(RouteContext);
  const guardRef = useRef(guard);
  useEffect(() => {
    guardRef.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    route.navigator.setGuard(route.entry.key, () => guardRef.current());
    return () => route.navigator.setGuard(route.entry.key, null);
  }, [route]);
}
