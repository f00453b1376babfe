import { isJsonObject } from '../core/jsonObject';
import { settings } from '../core/settings';
import { jsonOrText, platformHttp } from './http';

const STAND_IN_TIMEOUT_MS = 15_000;

/** The browser build's kits are made by Capacitor, out of reach of the run's services. */
const standInHttp = platformHttp();

export type StandInAnswer = Readonly<Record<string, unknown>>;

/**
 * Asks the reference server's stand-in provider for what a native sign-in kit would hand the
 * app. Only the browser build uses it; on the phone the kits talk to the real providers.
 * Rejects on any failure, including an answer that is not a JSON object.
 */
export async function askStandIn(path: string, body: Record<string, unknown>): Promise<StandInAnswer> {
  const response = await standInHttp.request({
    method: 'POST',
    url: `${settings.devStandInHost()}${path}`,
    body: { json: body },
    timeoutMs: STAND_IN_TIMEOUT_MS,
  });
  const answer = jsonOrText(response.text);
  if (!isJsonObject(answer)) {
    throw new Error(`${path} answered something other than an object`);
  }
  return answer as StandInAnswer;
}

export function textField(answer: StandInAnswer, key: string): string | null {
  const value = answer[key];
  return typeof value === 'string' ? value : null;
}
