import { ExceptionCode } from '@capacitor/core';
import { devLog } from '../../core/devLog';
import { showToast } from '../../core/toast';
import { nativeChannel, type NativeChannel } from '../nativeChannel';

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
 * A browser has no such screen, which the user is told instead of the tap doing nothing.
 */
export async function openPermissionSettings(channel: NativeChannel = nativeChannel): Promise<void> {
  try {
    await channel.invoke('channel_rv_permission');
  } catch (error) {
    devLog('permission settings could not be opened:', String(error));
    showToast(isUnimplemented(error) ? NO_SYSTEM_SETTINGS_IN_BROWSER : PERMISSION_SETTINGS_FAILED);
  }
}
