import { ExceptionCode } from '@capacitor/core';
import { devLog } from '../../core/devLog';
import type { NativeChannel } from '../nativeChannel';

export const NO_SYSTEM_SETTINGS_IN_BROWSER = '浏览器中无法打开系统权限设置，请在手机的系统设置中管理权限';
export const PERMISSION_SETTINGS_FAILED = '无法打开权限设置，请稍后重试';

/** Capacitor's "not implemented on this platform" error, however it was constructed. */
function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === ExceptionCode.Unimplemented
  );
}

/**
 * Asks the platform side to show the app's permission settings; its answer carries nothing.
 * Resolves with what the user must be told when they could not be shown (a browser has no such
 * screen), or null when they were.
 */
export async function openPermissionSettings(channel: NativeChannel): Promise<string | null> {
  try {
    await channel.invoke('channel_rv_permission');
    return null;
  } catch (error) {
    devLog('permission settings could not be opened:', String(error));
    return isUnimplemented(error) ? NO_SYSTEM_SETTINGS_IN_BROWSER : PERMISSION_SETTINGS_FAILED;
  }
}
