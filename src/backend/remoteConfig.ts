import { BackendAnswerError } from './backendErrors';
import type { JsonObject } from './fieldReaders';
import {
  optionalInteger,
  optionalList,
  optionalObject,
  optionalString,
  readObject,
  requiredObject,
  requiredString,
} from './fieldReaders';
import type { SessionRecord } from './sessionRecord';

/**
 * The configuration our backend hands out at every start. Fields the app relies on are required
 * and a mistyped field fails the load, so startup retries rather than running half-configured.
 * The copy kept on the device leaves out the secrets.
 */

export interface ConfigVo {
  internetSpeedUrl: string;
  complaintContent: string | null;
  complaintTitle: string | null;
  content: string | null;
  title: string | null;
  wechatAppId: string | null;
  wechatAppSecret: string | null;
  qqAppId: string | null;
  qqAppKey: string | null;
  /** 1 phone, 2 WeChat, 3 QQ, 4 one-tap. */
  loginTypes: number[];
  location: string;
  locationIp: string;
  filingsContent: string | null;
}

export interface RemoteConfig {
  configVo: ConfigVo;
  /** A ready user record the one-tap page adopts. */
  appleVo: SessionRecord | null;
}

export const CONFIG_COPY_KEY = 'sp_key_confign';

function loginType(item: unknown, index: number): number {
  if (typeof item === 'number') return Math.trunc(item);
  if (typeof item === 'string' && /^[+-]?\d+$/.test(item)) return Number.parseInt(item, 10);
  throw new BackendAnswerError(`configVo.loginTypes[${index}] is not an integer`);
}

function readConfigVo(source: JsonObject): ConfigVo {
  const where = 'configVo';
  const nullable = (key: string) => optionalString(source, key, where) ?? null;
  return {
    internetSpeedUrl: requiredString(source, 'internetSpeedUrl', where),
    complaintContent: nullable('complaintContent'),
    complaintTitle: nullable('complaintTitle'),
    content: nullable('content'),
    title: nullable('title'),
    wechatAppId: nullable('wechatAppId'),
    wechatAppSecret: nullable('wechatAppSecret'),
    qqAppId: nullable('qqAppId'),
    qqAppKey: nullable('qqAppKey'),
    loginTypes: (optionalList(source, 'loginTypes', where) ?? []).map(loginType),
    location: requiredString(source, 'location', where),
    locationIp: requiredString(source, 'locationIp', where),
    filingsContent: nullable('filingsContent'),
  };
}

/** Throws `BackendAnswerError` when the payload is not a readable configuration. */
export function parseRemoteConfig(payload: unknown): RemoteConfig {
  const source = readObject(payload, 'configuration');
  const configVo = readConfigVo(requiredObject(source, 'configVo', 'configuration'));
  const apple = optionalObject(source, 'appleVo', 'configuration');
  return {
    configVo,
    appleVo: apple
      ? {
          userId: optionalInteger(apple, 'userId', 'appleVo') ?? null,
          token: optionalString(apple, 'token', 'appleVo') ?? null,
        }
      : null,
  };
}

/** The stored copy: every key in a fixed order, without the WeChat secret, QQ key or user token. */
export function configCopyJson(config: RemoteConfig): string {
  const { configVo: vo, appleVo } = config;
  return JSON.stringify({
    configVo: {
      internetSpeedUrl: vo.internetSpeedUrl,
      complaintContent: vo.complaintContent,
      complaintTitle: vo.complaintTitle,
      content: vo.content,
      title: vo.title,
      wechatAppId: vo.wechatAppId,
      qqAppId: vo.qqAppId,
      loginTypes: vo.loginTypes,
      location: vo.location,
      locationIp: vo.locationIp,
      filingsContent: vo.filingsContent,
    },
    appleVo: appleVo ? { userId: appleVo.userId } : null,
  });
}

/** The stored copy as a preference entry, for a write together with other start-up values. */
export function configCopyEntry(config: RemoteConfig): readonly [string, string] {
  return [CONFIG_COPY_KEY, configCopyJson(config)];
}
