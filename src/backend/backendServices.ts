import type { DeviceInfoHolder } from '../core/deviceInfo';
import type { HttpClient } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import { AccountService } from './accountService';
import { AdConfigHolder } from './adConfig';
import { BackendClient } from './BackendClient';
import { createCiphers } from './cipher';
import type { BackendCiphers } from './cipher';
import { ConfigController } from './ConfigController';
import { SessionController } from './SessionController';
import type { UserDataStore } from './SessionController';
import { SessionStore } from './sessionRecord';

/** The backend objects that live for the whole run, built together so they share one client. */
export interface BackendServices {
  ciphers: BackendCiphers;
  /** The run's device record, set once at startup; every backend request carries parts of it. */
  device: DeviceInfoHolder;
  client: BackendClient;
  account: AccountService;
  session: SessionController;
  config: ConfigController;
  adConfig: AdConfigHolder;
}

export interface BackendServicesParts {
  http: HttpClient;
  device: DeviceInfoHolder;
  /** The stores sign-out empties. */
  userData: readonly UserDataStore[];
}

export function createBackendServices(
  preferences: Preferences,
  parts: BackendServicesParts,
): BackendServices {
  const { http, device, userData } = parts;
  const ciphers = createCiphers();
  const client = new BackendClient({ ciphers, device, http });
  const account = new AccountService(client, { device });
  return {
    ciphers,
    device,
    client,
    account,
    session: new SessionController({ store: new SessionStore(preferences), client, account, userData }),
    config: new ConfigController(),
    adConfig: new AdConfigHolder(),
  };
}
