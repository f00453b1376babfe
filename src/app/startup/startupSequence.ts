import { loadAdConfig, loadConfig } from '../../backend/configService';
import type { AccountService } from '../../backend/accountService';
import type { AdConfigHolder } from '../../backend/adConfig';
import type { BackendTransport } from '../../backend/backendTransport';
import type { ConfigController } from '../../backend/ConfigController';
import { configCopyEntry } from '../../backend/remoteConfig';
import type { SessionController } from '../../backend/SessionController';
import type { Preferences } from '../../platform/preferences';
import { devLog } from '../../core/devLog';
import type { StartupSignedIn, StartupSignInRequired } from './startupStates';

export const FIRST_LAUNCH_KEY = 'sp_key_isfrist';

/** What one run of the sequence needs of the application's services. */
export interface SequenceServices {
  preferences: Preferences;
  client: BackendTransport;
  account: Pick<AccountService, 'autoSignIn'>;
  session: Pick<SessionController, 'readSession' | 'clearSession' | 'adoptSession'>;
  config: Pick<ConfigController, 'publishConfig'>;
  adConfig: AdConfigHolder;
}

/** `stopped`: the backend refused the configuration (its message is already shown). */
export type SequenceOutcome = StartupSignInRequired | StartupSignedIn | { kind: 'stopped' };

/**
 * One attempt at getting from a known device to a destination: configuration, advertising
 * configuration, WeChat registration, the stored session and its renewal. Any fault but a failed
 * WeChat registration is thrown for the caller's retry; nothing here waits or retries on its own.
 */
export async function runStartupSequence(
  services: SequenceServices,
  registerWeChatApp: (appId: string) => Promise<void>,
): Promise<SequenceOutcome> {
  const { preferences, client, account, session } = services;
  const config = await loadConfig(client);
  // Loaded whatever the configuration call answered: a refused advertising configuration must
  // still count as a failed attempt.
  await loadAdConfig(client, services.adConfig);
  if (!config) return { kind: 'stopped' };

  // One write for both: the device store commits them together, and startup waits once.
  await preferences.setAll([[FIRST_LAUNCH_KEY, false], configCopyEntry(config)]);
  services.config.publishConfig(config);

  const weChatAppId = config.configVo.wechatAppId;
  if (weChatAppId) {
    // A phone without a working WeChat kit must still start: its WeChat button reports the fault.
    await registerWeChatApp(weChatAppId).catch((error: unknown) =>
      devLog('WeChat registration failed; startup goes on without it', String(error)),
    );
  }

  const stored = session.readSession();
  if (!stored?.token) return { kind: 'signInRequired' };
  client.setHeader('token', stored.token);
  if (stored.userId === null) client.removeHeader('userId');
  else client.setHeader('userId', stored.userId);

  const renewed = await account.autoSignIn();
  if (!renewed) {
    await session.clearSession();
    return { kind: 'signInRequired' };
  }
  return { kind: 'signedIn', session: renewed };
}
