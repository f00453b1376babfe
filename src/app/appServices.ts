import { useEffect, useState } from 'react';
import { afterNextFrame } from '../core/afterNextFrame';
import type { AppServices } from '../ui/services';
import { shellServices } from './shellServices';

let loading: Promise<AppServices> | null = null;

/**
 * Builds the run's services once the preference store is in memory; every later call answers the
 * same objects. The launch view waits for this before startup runs, so every later page finds
 * them ready. Their code is fetched once the first frame is drawn: that frame needs none of it,
 * and asking for it (links to preload, style sheets) would cost the frame a few milliseconds.
 */
export function loadAppServices(): Promise<AppServices> {
  loading ??= afterNextFrame()
    .then(() => import('./buildAppServices'))
    .then(({ buildAppServices }) => buildAppServices(shellServices));
  return loading;
}

/** The run's services once loaded; the launch view, drawn before then, does not use them. */
export function useLoadedServices(): AppServices | null {
  const [services, setServices] = useState<AppServices | null>(null);
  useEffect(() => {
    let live = true;
    // A failure to load is logged where the loading starts (Application) and leaves the launch
    // view in place.
    loadAppServices().then(
      (loaded) => live && setServices(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return services;
}
