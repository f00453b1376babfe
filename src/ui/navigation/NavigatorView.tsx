import {
  Activity,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { afterNextFrame } from '../../core/afterNextFrame';
import type { Navigator, RouteEntry } from '../../core/Navigator';
import { CloseIfNeverShownContext } from '../../core/react/closeIfNeverShown';
import { RouteContext, type RouteContextValue } from './RouteContext';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { NoRoutePage } from './NoRoutePage';
import styles from './NavigatorView.module.css';

export interface RouteDefinition {
  readonly component: ComponentType;
  readonly opaque?: boolean;
}

export type RouteTable = Readonly<Record<string, RouteDefinition>>;

interface NavigatorViewProps {
  navigator: Navigator;
  routes: RouteTable;
}

/**
 * Draws every route of the stack, bottom first. Routes below the top stay mounted (a pager keeps
 * its page); they are hidden only when an opaque route covers them, and only the top one takes
 * touches. A prepared page is drawn after them inside a hidden `Activity`: rendered, but neither
 * shown nor running its effects until it is revealed, when the same tree becomes the stack's.
 */
export function NavigatorView({ navigator, routes }: NavigatorViewProps) {
  const subscribe = (onChange: () => void) => navigator.subscribe(onChange);
  const stack = useSyncExternalStore(subscribe, () => navigator.stack);
  const prepared = useSyncExternalStore(subscribe, () => navigator.prepared);
  const coveredBelow = lastOpaqueIndex(stack);
  // One list for both, so that the prepared page, keyed by its route, keeps its tree when it
  // moves into the stack.
  const layers = stack.map((entry, index) => (
    <Activity key={entry.key} mode="visible">
      <RouteLayerView
        navigator={navigator}
        entry={entry}
        routes={routes}
        hidden={index < coveredBelow}
        isTop={index === stack.length - 1}
        animated={index > 0}
      />
    </Activity>
  ));
  if (prepared) {
    layers.push(
      <Activity key={prepared.key} mode="hidden">
        <RouteLayerView
          navigator={navigator}
          entry={prepared}
          routes={routes}
          hidden
          isTop={false}
          animated={false}
        />
      </Activity>,
    );
  }
  return <>{layers}</>;
}

function lastOpaqueIndex(stack: readonly RouteEntry[]): number {
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    if (stack[index]?.opaque) return index;
  }
  return 0;
}

interface RouteLayerViewProps {
  navigator: Navigator;
  entry: RouteEntry;
  routes: RouteTable;
  hidden: boolean;
  isTop: boolean;
  /** The bottom route appears in place: there is nothing to slide in over. */
  animated: boolean;
}

/**
 * Makes a layer inert at once when a route covers it, and lets it go again only once the frame
 * showing it uncovered is drawn: letting go restyles the whole layer, and that must not delay the
 * frame that closes the route above (a text result closing the input sheet).
 */
function useInertBelowTop(isTop: boolean) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!isTop) layer.current?.setAttribute('inert', '');
  }, [isTop]);
  useEffect(() => {
    if (!isTop || !layer.current?.hasAttribute('inert')) return undefined;
    let covered = false;
    void afterNextFrame().then(() => {
      if (!covered) layer.current?.removeAttribute('inert');
    });
    return () => {
      covered = true;
    };
  }, [isTop]);
  return layer;
}

function RouteLayerView({ navigator, entry, routes, hidden, isTop, animated }: RouteLayerViewProps) {
  const layer = useInertBelowTop(isTop);
  const context = useMemo<RouteContextValue>(() => ({ navigator, entry }), [navigator, entry]);
  const closeIfNeverShown = useMemo(
    () => (close: () => void) => navigator.closeIfNeverShown(entry.key, close),
    [navigator, entry.key],
  );
  const Page = entry.render ? null : (routes[entry.name]?.component ?? null);
  // The same element while the route stays: a route closing above it changes only this layer's
  // attributes, and the page under it is not drawn again for that.
  const content = useMemo(
    () => (
      <RouteContext.Provider value={context}>
        <CloseIfNeverShownContext value={closeIfNeverShown}>
          <RouteErrorBoundary onClose={() => navigator.remove(entry.key)}>
            <Suspense fallback={null}>
              {entry.render ? entry.render(entry) : Page ? <Page /> : <NoRoutePage name={entry.name} />}
            </Suspense>
          </RouteErrorBoundary>
        </CloseIfNeverShownContext>
      </RouteContext.Provider>
    ),
    [context, closeIfNeverShown, navigator, entry, Page],
  );
  return (
    <div
      ref={layer}
      className={animated ? `${styles.layer} ${styles[entry.layer]}` : styles.layer}
      data-route={entry.name}
      aria-hidden={hidden || !isTop ? true : undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      {content}
    </div>
  );
}
