import {
  NO_SYSTEM_SETTINGS_IN_BROWSER,
  PERMISSION_SETTINGS_FAILED,
} from '../platform/permissions/openPermissionSettings';
import type { PermissionManager, PermissionMarks, SystemPermissions } from '../platform/permissions';
import { platformSystemPermissions, RuntimePermissionManager } from '../platform/permissions';
import { showToast } from '../core/toast';
import { navigatorPermissionDialogs } from '../ui/permissions/PermissionDialogs';

/** The settings action tells the user when it cannot do its job, as the settings page does. */
function withSettingsToast(system: SystemPermissions): SystemPermissions {
  return {
    ...system,
    openAppSettings: () => system.openAppSettings().catch(() => showToast(PERMISSION_SETTINGS_FAILED)),
  };
}

/** The app's permission manager over the platform's permission service and the stored marks. */
export function createAppPermissionManager(
  marks: PermissionMarks,
  system: SystemPermissions = platformSystemPermissions(async () => showToast(NO_SYSTEM_SETTINGS_IN_BROWSER)),
): PermissionManager {
  return new RuntimePermissionManager({
    system: withSettingsToast(system),
    marks,
    dialogs: navigatorPermissionDialogs,
  });
}
