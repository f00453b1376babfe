import { useEffect, useState } from 'react';
import { createBackendServices } from '../backend/backendServices';
import { platformClipboard } from '../platform/clipboard';
import { platformKeyboard } from '../platform/keyboard';
import { platformLinks } from '../platform/links';
import { openPreferences } from '../platform/preferences';
import { qqKit } from '../platform/qqKit';
import { platformShare } from '../platform/share';
import { shortcuts } from '../platform/shortcuts';
import { weChatKit } from '../platform/weChatKit';
import { obtainGoogleCredential } from '../pages/signin/bridges/googleCredential';
import { RecordsStore } from '../store/RecordsStore';
import { promotionShortcuts } from '../pages/home/shortcuts';
import { createAppPermissionManager } from './permissions/appPermissionManager';
import type { AppServices } from './services';

let loading: Promise<AppServices> | null = null;

async function buildAppServices(): Promise<AppServices> {
  const preferences = await openPreferences();
  const backend = createBackendServices(preferences);
  return {
    ...backend,
    preferences,
    records: new RecordsStore(preferences),
    share: platformShare(),
    clipboard: platformClipboard(),
    keyboard: platformKeyboard(),
    links: platformLinks(),
    permissions: createAppPermissionManager(preferences),
    signInKits: { weChat: weChatKit, qq: qqKit, googleCredential: obtainGoogleCredential },
    setUpShortcuts: promotionShortcuts(backend.adConfig, shortcuts),
  };
}

/**
 * Builds the run's services once the preference store is in memory; every later call answers the
 * same objects. The launch view waits for this before startup runs, so every later page finds
 * them ready.
 */
export function loadAppServices(): Promise<AppServices> {
  loading ??= buildAppServices();
  return loading;
}

/** The run's services once loaded; the launch view, drawn before then, does not use them. */
export function useLoadedServices(): AppServices | null {
  const [services, setServices] = useState<AppServices | null>(null);
  useEffect(() => {
    let live = true;
    // A failure to load is logged by the home wrapper and leaves the launch view in place.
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
