import { isNativePlatform } from '../runtime';
import { createNativeSystemPermissions } from './systemPermissions.native';
import { createWebSystemPermissions } from './systemPermissions.web';
import type { SystemPermissions } from './SystemPermissions';

export type { PermissionDialogs, PermissionKind, PermissionManager } from './PermissionManager';
export { RuntimePermissionManager, type PermissionMarks } from './RuntimePermissionManager';
export type { SystemPermissions } from './SystemPermissions';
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
