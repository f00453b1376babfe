import type { PermissionManager } from './PermissionManager';

/**
 * Grants every request without a dialog of its own. A browser (and Capacitor's WebView) asks the
 * user itself when the camera or microphone is first opened, so nothing is lost by answering yes
 * here; the explanation panel and the settings prompt build on this interface.
 */
export const grantingPermissions: PermissionManager = {
  requestPermission: async () => true,
};
