import { devLog } from './devLog';
import { isJsonObject } from './jsonObject';

/**
 * What the platform side tells us about the device, once per run. The backend transport stamps
 * every request with parts of it, so a record with a missing or mistyped field is refused whole
 * rather than sending half-filled requests.
 */
export interface DeviceInfo {
  udid: string;
  osVersion: string;
  packName: string;
  appName: string;
  versionCode: number;
  versionName: string;
}

const STRING_FIELDS = ['udid', 'osVersion', 'packName', 'appName', 'versionName'] as const;

/** Reads the platform's JSON text; `null` when it is not an object with all six fields typed right. */
export function parseDeviceInfo(jsonText: string): DeviceInfo | null {
  let value: unknown;
  try {
    value = JSON.parse(jsonText);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const fields = value;
  for (const name of STRING_FIELDS) if (typeof fields[name] !== 'string') return null;
  if (!Number.isInteger(fields.versionCode)) return null;
  return {
    udid: fields.udid as string,
    osVersion: fields.osVersion as string,
    packName: fields.packName as string,
    appName: fields.appName as string,
    versionCode: fields.versionCode as number,
    versionName: fields.versionName as string,
  };
}

/**
 * Holds the run's device record beside the small parameter map (`udid`, `osVersion`) that the
 * transport reads. The run's holder is one of the app's services.
 */
export class DeviceInfoHolder {
  #info: DeviceInfo | null = null;
  readonly #params = new Map<string, string>();

  get info(): DeviceInfo | null {
    return this.#info;
  }

  get params(): ReadonlyMap<string, string> {
    return this.#params;
  }

  set(info: DeviceInfo): void {
    this.#params.set('udid', info.udid);
    this.#params.set('osVersion', info.osVersion);
    this.#info = info;
    devLog('设备信息：', info);
  }
}
