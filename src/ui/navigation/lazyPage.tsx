import { lazy, useState, type ComponentType } from 'react';
import { devLog } from '../../core/devLog';

const preloaders: Array<() => Promise<unknown>> = [];

/** A page whose code can also be fetched ahead of its first opening. */
export type LazyPage = ComponentType & { load(): Promise<unknown> };

/**
 * Loads a page group when one of its routes is first opened, or earlier through `load` or
 * `preloadPages`.
 * A page whose code is already here renders at once instead of suspending (which would hold the
 * page back for the suspense reveal delay). Each opened page keeps the form it started with, so
 * a redraw never swaps it for another element type and loses its state.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyPage {
  let loaded: ComponentType | null = null;
  const loadPage = async (): Promise<ComponentType> => (loaded ??= pick(await load()));
  const Suspending = lazy(async () => ({ default: await loadPage() }));
  preloaders.push(loadPage);
  function PreloadablePage() {
    const [Page] = useState<ComponentType>(() => loaded ?? Suspending);
    return <Page />;
  }
  return Object.assign(PreloadablePage, { load: loadPage });
}

/** Fetches every page group in the background, so later pages open without waiting. */
export function preloadPages(): void {
  // A group that fails here is fetched again, and its failure shown, when its page opens.
  for (const preload of preloaders)
    void preload().catch((error: unknown) => devLog('preload failed', String(error)));
}
