import { registerPlugin } from '@capacitor/core';
import type { DevicePermission, PermissionState, SystemPermissions } from './SystemPermissions';

/** The app's own Android plugin over Capacitor's permission API. */
export interface AppPermissionsPlugin {
  check(options: { permission: DevicePermission }): Promise<{ state: PermissionState }>;
  request(options: { permission: DevicePermission }): Promise<{ state: PermissionState }>;
  openAppSettings(): Promise<void>;
}

const knownStates: readonly PermissionState[] = ['granted', 'denied', 'prompt', 'prompt-with-rationale'];

/** An answer without a state we know counts as denied. */
function stateOf(answer: { state?: unknown } | undefined): PermissionState {
  const state = answer?.state;
  return knownStates.find((known) => known === state) ?? 'denied';
}

export function createNativeSystemPermissions(
  plugin: AppPermissionsPlugin = registerPlugin<AppPermissionsPlugin>('AppPermissions'),
): SystemPermissions {
  return {
    check: async (permission) => stateOf(await plugin.check({ permission })),
    request: async (permission) => stateOf(await plugin.request({ permission })),
    openAppSettings: () => plugin.openAppSettings(),
  };
}
