import { readFileSync } from 'node:fs';
import { isJsonObject, type JsonObject, type JsonValue } from './web/json.js';

/** The server's JSON config file: the payloads of the two configuration endpoints. */
export interface AppConfigFile {
  remoteConfig: JsonObject & { configVo: JsonObject };
  adConfig: JsonObject;
}

const requiredConfigVoStrings = ['internetSpeedUrl', 'location', 'locationIp'];

/** Checks what the app refuses to start without, so a bad file stops the server, not the phones. */
export function parseAppConfigFile(text: string, source: string): AppConfigFile {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new Error(`${source}: the top level must be an object`);
  const { remoteConfig, adConfig } = parsed;
  if (!isJsonObject(remoteConfig) || !isJsonObject(remoteConfig.configVo)) {
    throw new Error(`${source}: remoteConfig.configVo must be an object`);
  }
  for (const key of requiredConfigVoStrings) {
    if (typeof remoteConfig.configVo[key] !== 'string') {
      throw new Error(`${source}: remoteConfig.configVo.${key} must be a string`);
    }
  }
  if (!isJsonObject(adConfig)) throw new Error(`${source}: adConfig must be an object`);
  return { remoteConfig: { ...remoteConfig, configVo: remoteConfig.configVo }, adConfig };
}

export function loadAppConfigFile(path: string): AppConfigFile {
  return parseAppConfigFile(readFileSync(path, 'utf8'), path);
}

/** Replaces "{origin}" in every string, so links in the file point at whichever host serves them. */
export function withOrigin(value: JsonValue, origin: string): JsonValue {
  if (typeof value === 'string') return value.split('{origin}').join(origin);
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]));
  }
  return value;
}
