import { appDeviceInfo } from '../core/deviceInfo';
import type { DeviceInfoHolder } from '../core/deviceInfo';
import type { Preferences } from '../platform/preferences';
import { AccountService } from './accountService';
import { AdConfigHolder } from './adConfig';
import { BackendClient } from './BackendClient';
import { createCiphers } from './cipher';
import type { BackendCiphers } from './cipher';
import { ConfigController } from './ConfigController';
import { SessionController } from './SessionController';
import { SessionStore } from './sessionRecord';

/** The backend objects that live for the whole run, built together so they share one client. */
export interface BackendServices {
  ciphers: BackendCiphers;
  client: BackendClient;
  account: AccountService;
  session: SessionController;
  config: ConfigController;
  adConfig: AdConfigHolder;
}

export interface BackendServicesOptions {
  device?: DeviceInfoHolder;
}

export function createBackendServices(
  preferences: Preferences,
  options: BackendServicesOptions = {},
): BackendServices {
  const ciphers = createCiphers();
  const device = options.device ?? appDeviceInfo;
  const client = new BackendClient({ ciphers, device });
  const account = new AccountService(client, { device });
  return {
    ciphers,
    client,
    account,
    session: new SessionController(new SessionStore(preferences), client, preferences, account),
    config: new ConfigController(),
    adConfig: new AdConfigHolder(),
  };
}
