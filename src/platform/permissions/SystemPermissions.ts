import type { PermissionState } from '@capacitor/core';

/** The device capabilities the app asks the system for. */
export type DevicePermission = 'camera' | 'microphone';

export type { PermissionState };

/** The platform's own permission service; only "granted" lets a feature go on. */
export interface SystemPermissions {
  /** The current status, without asking the user. */
  check(permission: DevicePermission): Promise<PermissionState>;
  /** Shows the system's request where the platform still may, and answers the status after it. */
  request(permission: DevicePermission): Promise<PermissionState>;
  /** Starts opening this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
