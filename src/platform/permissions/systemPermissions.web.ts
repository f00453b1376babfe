import type { DevicePermission, PermissionState, SystemPermissions } from './SystemPermissions';

export interface BrowserMedia {
  /** Absent outside a secure context. */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  /** Absent in older browsers; some answer only for some names. */
  permissions?: Pick<Permissions, 'query'>;
  /** A browser has no app settings page; the caller says what happens instead. */
  openAppSettings: () => Promise<void>;
}

/** Opens the one device briefly, which is how a page asks a browser for it. */
async function requestDevice(browser: BrowserMedia, permission: DevicePermission): Promise<PermissionState> {
  if (!browser.mediaDevices) return 'denied';
  try {
    const stream = await browser.mediaDevices.getUserMedia(
      permission === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // Refused, no such device, or in use elsewhere: the feature cannot go on either way.
    return 'denied';
  }
}

async function queryStatus(browser: BrowserMedia, permission: DevicePermission): Promise<PermissionState> {
  try {
    return (await browser.permissions?.query({ name: permission as PermissionName }))?.state ?? 'prompt';
  } catch {
    return 'prompt';
  }
}

/**
 * Status from the Permissions API, the request through opening that one device. A browser that
 * still says "prompt" later (a grant for one visit only, or no answer for the name) asks its user
 * again itself, so a later check asks it rather than sending the user to settings the browser
 * does not need.
 */
export function createWebSystemPermissions(browser: BrowserMedia): SystemPermissions {
  return {
    async check(permission) {
      const state = await queryStatus(browser, permission);
      return state === 'prompt' ? requestDevice(browser, permission) : state;
    },
    request: (permission) => requestDevice(browser, permission),
    openAppSettings: () => browser.openAppSettings(),
  };
}
