import {
  NO_SYSTEM_SETTINGS_IN_BROWSER,
  PERMISSION_SETTINGS_FAILED,
} from '../platform/permissions/openPermissionSettings';
import type { PermissionManager, PermissionMarks, SystemPermissions } from '../platform/permissions';
import { platformSystemPermissions, RuntimePermissionManager } from '../platform/permissions';
import type { Toasts } from '../core/toast';
import { navigatorPermissionDialogs } from '../ui/permissions/PermissionDialogs';

/** The settings action tells the user when it cannot do its job, as the settings page does. */
function withSettingsToast(system: SystemPermissions, toasts: Toasts): SystemPermissions {
  return {
    ...system,
    openAppSettings: () => system.openAppSettings().catch(() => toasts.show(PERMISSION_SETTINGS_FAILED)),
  };
}

/** The app's permission manager over the platform's permission service and the stored marks. */
export function createAppPermissionManager(
  marks: PermissionMarks,
  toasts: Toasts,
  system: SystemPermissions = platformSystemPermissions(async () =>
    toasts.show(NO_SYSTEM_SETTINGS_IN_BROWSER),
  ),
): PermissionManager {
  return new RuntimePermissionManager({
    system: withSettingsToast(system, toasts),
    marks,
    dialogs: navigatorPermissionDialogs,
  });
}
