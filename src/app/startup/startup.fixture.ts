import { vi } from 'vitest';
import { AccountService } from '../../backend/accountService';
import { AdConfigHolder } from '../../backend/adConfig';
import { FakeBackendTransport } from '../../backend/backendTransport.fake';
import { AD_CONFIG_PATH, CONFIG_PATH } from '../../backend/configService';
import { ConfigController } from '../../backend/ConfigController';
import { SessionController } from '../../backend/SessionController';
import { SessionStore } from '../../backend/sessionRecord';
import { AppEventBus } from '../../core/AppEventBus';
import { FakeToasts } from '../../core/toast.fake';
import { FakeLifecycle } from '../../platform/appLifecycle/appLifecycle.fake';
import { RecordsStore } from '../../store/RecordsStore';
import { ConversationStore } from '../../translation/ConversationStore';
import { Preferences } from '../../platform/preferences';
import type { StoredValue } from '../../platform/preferences';
import { FakeMemoryStorage } from '../../platform/preferences/memoryStorage.fake';
import { DeviceInfoHolder } from '../../core/deviceInfo';
import type { StartupDependencies, StartupServices } from './StartupController';

/** The backend of a test: records calls like the transport fake and remembers its address. */
export class FakeConfigurableTransport extends FakeBackendTransport {
  baseUrl = '';

  configure(baseUrl: string): void {
    this.baseUrl = baseUrl;
  }
}

export const DEVICE_JSON = JSON.stringify({
  udid: 'device-1',
  osVersion: '14',
  packName: 'com.quillon.translat',
  appName: 'Dolmeta',
  versionCode: 10000,
  versionName: '1.0.0',
});

export const CONFIG_PAYLOAD = {
  configVo: {
    internetSpeedUrl: 'https://backend.test/',
    wechatAppId: 'wx-test',
    wechatAppSecret: 'very-secret',
    loginTypes: [1, '4'],
    location: '中国',
    locationIp: '127.0.0.1',
  },
};

export interface StartupFixture {
  transport: FakeConfigurableTransport;
  storage: FakeMemoryStorage;
  preferences: Preferences;
  services: StartupServices;
  session: SessionController;
  config: ConfigController;
  device: DeviceInfoHolder;
  toasts: FakeToasts;
  lifecycle: FakeLifecycle;
  dependencies: StartupDependencies & {
    discover: ReturnType<typeof vi.fn<StartupDependencies['discover']>>;
    readDeviceJson: ReturnType<typeof vi.fn<StartupDependencies['readDeviceJson']>>;
    registerWeChatApp: ReturnType<typeof vi.fn<StartupDependencies['registerWeChatApp']>>;
  };
}

/** Services over an in-memory store and transport that answer a normal launch by default. */
export async function startupFixture(stored: Record<string, StoredValue> = {}): Promise<StartupFixture> {
  const storage = new FakeMemoryStorage(stored);
  const preferences = await Preferences.load(storage);
  const transport = new FakeConfigurableTransport()
    .reply(CONFIG_PATH, CONFIG_PAYLOAD)
    .reply(AD_CONFIG_PATH, {});
  const device = new DeviceInfoHolder();
  const account = new AccountService(transport, { device });
  const events = new AppEventBus();
  const userData = [new RecordsStore(preferences, events), new ConversationStore(preferences)];
  const session = new SessionController({
    store: new SessionStore(preferences),
    client: transport,
    account,
    userData,
  });
  const config = new ConfigController();
  const services: StartupServices = {
    preferences,
    client: transport,
    account,
    session,
    config,
    adConfig: new AdConfigHolder(),
    device,
  };
  const toasts = new FakeToasts();
  const dependencies = {
    loadServices: async () => services,
    discover: vi.fn<StartupDependencies['discover']>(async () => 'https://backend.test/backend'),
    readDeviceJson: vi.fn<StartupDependencies['readDeviceJson']>(async () => DEVICE_JSON),
    registerWeChatApp: vi.fn<StartupDependencies['registerWeChatApp']>(async () => undefined),
    toasts,
  };
  const lifecycle = new FakeLifecycle();
  return {
    transport,
    storage,
    preferences,
    services,
    session,
    config,
    device,
    toasts,
    lifecycle,
    dependencies,
  };
}
