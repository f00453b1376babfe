import type { Navigator } from '../../core/Navigator';
import type { PermissionKind, PermissionManager } from './PermissionManager';
import { grantingPermissions } from './permissions.granting';

export type { PermissionKind, PermissionManager } from './PermissionManager';

let installed: PermissionManager | null = null;

/** The one permission manager of the run. */
export function permissionManager(): PermissionManager {
  installed ??= grantingPermissions;
  return installed;
}

/** True when the permission is granted; the user is asked first when needed. */
export function requestPermission(kind: PermissionKind, navigator?: Navigator): Promise<boolean> {
  return permissionManager().requestPermission(kind, navigator);
}

/** Tests put a fake in place; `null` goes back to the platform's manager. */
export function installPermissionManager(manager: PermissionManager | null): void {
  installed = manager;
}
