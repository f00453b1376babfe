import type { Navigator } from '../../app/navigation/Navigator';
import { isNativePlatform } from '../runtime';
import type { PermissionKind, PermissionManager } from './PermissionManager';
import { createNativeSystemPermissions } from './systemPermissions.native';
import { createWebSystemPermissions } from './systemPermissions.web';
import type { SystemPermissions } from './SystemPermissions';

export type { PermissionDialogs, PermissionKind, PermissionManager } from './PermissionManager';
export { RuntimePermissionManager, type PermissionMarks } from './RuntimePermissionManager';
export type { DevicePermission, SystemPermissions } from './SystemPermissions';
export { permissionKinds } from './permissionKinds';

/**
 * The permission service of the platform the app runs on. A browser has no settings page for the
 * app, so `openWebSettings` says what the web does instead.
 */
export function platformSystemPermissions(openWebSettings: () => Promise<void>): SystemPermissions {
  if (isNativePlatform()) return createNativeSystemPermissions();
  return createWebSystemPermissions({
    mediaDevices: navigator.mediaDevices,
    permissions: navigator.permissions,
    openAppSettings: openWebSettings,
  });
}

let installed: PermissionManager | null = null;

/** The one permission manager of the run, installed when the app's services are built. */
export function permissionManager(): PermissionManager {
  if (!installed) throw new Error('the permission manager is used before the app installed it');
  return installed;
}

/** True when the permission is granted; the user is asked first when needed. */
export function requestPermission(kind: PermissionKind, navigator?: Navigator): Promise<boolean> {
  return permissionManager().requestPermission(kind, navigator);
}

/** The app installs the real manager at start; tests put a fake in place, `null` removes it. */
export function installPermissionManager(manager: PermissionManager | null): void {
  installed = manager;
}
