import type { PermissionManager } from './PermissionManager';
import { grantingPermissions } from './permissions.granting';

export type { PermissionKind, PermissionManager } from './PermissionManager';

/** The permission manager of the platform the app runs on. */
export function platformPermissions(): PermissionManager {
  return grantingPermissions;
}
