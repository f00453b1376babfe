import { createBackendServices, type BackendServices } from '../backend/backendServices';
import { installPermissionManager } from '../platform/permissions';
import { openPreferences, type Preferences } from '../platform/preferences';
import { initialiseRecordsStore } from '../store/RecordsStore';
import type { RecordsStore } from '../store/RecordsStore';
import { createAppPermissionManager } from './permissions/appPermissionManager';

/** The objects that live for the whole run and that every page may use. */
export interface AppServices extends BackendServices {
  readonly preferences: Preferences;
  readonly records: RecordsStore;
}

let loading: Promise<AppServices> | null = null;
let loaded: AppServices | null = null;

/**
 * Builds the application-wide services once the preference store is in memory. The launch view
 * waits for this before startup runs, so every later page finds them ready.
 */
export function loadAppServices(): Promise<AppServices> {
  loading ??= (async () => {
    const preferences = await openPreferences();
    const records = await initialiseRecordsStore();
    installPermissionManager(createAppPermissionManager(preferences));
    loaded = { ...createBackendServices(preferences), preferences, records };
    return loaded;
  })();
  return loading;
}

/** The loaded services; only pages opened after startup may call this. */
export function appServices(): AppServices {
  if (!loaded) throw new Error('application services are used before startup loaded them');
  return loaded;
}

/** Tests install services built over their own fakes. */
export function installAppServices(services: AppServices | null): void {
  loaded = services;
  loading = services ? Promise.resolve(services) : null;
}
