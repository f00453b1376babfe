import { WebPlugin } from '@capacitor/core';
import type { NativeChannelPlugin, NativeMethod } from './index';

const UDID_KEY = 'dolmeta.device.udid';
const PACKAGE_NAME = 'com.quillon.translat';

/** A stable identifier for this browser profile, made once (the browser has no device id). */
function installationId(): string {
  const stored = localStorage.getItem(UDID_KEY);
  if (stored) return stored;
  const created = crypto.randomUUID().replace(/-/g, '');
  localStorage.setItem(UDID_KEY, created);
  return created;
}

function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

/** The platform side of the method channel as a browser can provide it. */
export class NativeChannelWeb extends WebPlugin implements NativeChannelPlugin {
  async invoke(options: { method: NativeMethod }): Promise<{ value: string | null }> {
    switch (options.method) {
      case 'channel_rv_init':
        return {
          value: JSON.stringify({
            udid: installationId(),
            osVersion: navigator.userAgent.match(/Android [\d.]+|Chrome\/[\d]+/)?.[0] ?? 'web',
            packName: PACKAGE_NAME,
            appName: 'Dolmeta',
            versionCode: versionCode(__APP_VERSION__),
            versionName: __APP_VERSION__,
          }),
        };
      default:
        throw this.unimplemented(`${options.method} is not available in a browser`);
    }
  }
}
