import { BackendAnswerError } from './backendErrors';
import { isFailure } from './backendTransport';
import type { BackendTransport } from './backendTransport';
import { parseAdConfig } from './adConfig';
import type { AdConfigHolder } from './adConfig';
import { parseRemoteConfig } from './remoteConfig';
import type { RemoteConfig } from './remoteConfig';

/**
 * The two configuration calls of every start. They differ on a failure code on purpose: without
 * a configuration there is nothing to retry towards (the backend said no and showed why), while a
 * refused advertising configuration is treated like a network fault and retried.
 */

export const CONFIG_PATH = '/tool/ft/loadData';
export const AD_CONFIG_PATH = '/tool/ad/language/translator';

/** `null` on a failure code; throws on transport faults and unreadable payloads. */
export async function loadConfig(client: BackendTransport): Promise<RemoteConfig | null> {
  const payload = await client.post(CONFIG_PATH);
  return isFailure(payload) ? null : parseRemoteConfig(payload);
}

/** Fills `holder` from an object payload and leaves it as it was for a null payload. */
export async function loadAdConfig(client: BackendTransport, holder: AdConfigHolder): Promise<void> {
  const payload = await client.post(AD_CONFIG_PATH);
  if (isFailure(payload)) throw new BackendAnswerError('advertising configuration was refused');
  if (payload === null) return;
  holder.current = parseAdConfig(payload);
}
