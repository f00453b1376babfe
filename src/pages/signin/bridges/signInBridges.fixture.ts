import { DeviceInfoHolder } from '../../../core/deviceInfo';
import { AppEventBus } from '../../../core/AppEventBus';
import { FakeProgress } from '../../../core/progress.fake';
import { FakeToasts } from '../../../core/toast.fake';
import { AccountService } from '../../../backend/accountService';
import { FakeBackendTransport } from '../../../backend/backendTransport.fake';
import { ConfigController } from '../../../backend/ConfigController';
import type { ConfigVo, RemoteConfig } from '../../../backend/remoteConfig';
import { SessionController } from '../../../backend/SessionController';
import { SessionStore } from '../../../backend/sessionRecord';
import { fakeHttp } from '../../../platform/http/http.fake';
import type { HttpClient, WireRequest } from '../../../platform/http';
import { Preferences } from '../../../platform/preferences';
import { FakeMemoryStorage } from '../../../platform/preferences/memoryStorage.fake';
import { FakeQqKit } from '../../../platform/qqKit/qqKit.fake';
import { FakeWeChatKit } from '../../../platform/weChatKit/weChatKit.fake';
import { RecordsStore } from '../../../store/RecordsStore';
import { ConversationStore } from '../../../translation/ConversationStore';
import { createSignInBridges } from './SignInBridges';

/** Everything a sign-in needs, over fakes, for tests of the bridges and the sign-in pages. */

export const SIGNED_IN_ANSWER = { userVo: { userId: 41, nick: '测试用户' }, userTokenVo: { token: 'tk-41' } };

export const TEST_CONFIG_VO: ConfigVo = {
  internetSpeedUrl: 'http://127.0.0.1/',
  complaintContent: null,
  complaintTitle: null,
  content: null,
  title: null,
  wechatAppId: 'wx-app',
  wechatAppSecret: 'wx-secret-9f3',
  qqAppId: 'qq-app',
  qqAppKey: null,
  loginTypes: [1, 2, 3, 4],
  location: '中国',
  locationIp: '127.0.0.1',
  filingsContent: null,
};

/** Answers the WeChat token request with `reply()`'s body (or fails with its error) and records it. */
export function fakeWeChatTokenHttp(reply: () => string | Error, seen: WireRequest[]): HttpClient {
  return fakeHttp((request) => {
    seen.push(request);
    const body = reply();
    if (body instanceof Error) throw body;
    return { status: 200, text: body };
  }).http;
}

export async function createSignInFixture(
  configVo: Partial<ConfigVo> = {},
  appleVo: RemoteConfig['appleVo'] = null,
) {
  const transport = new FakeBackendTransport();
  const device = new DeviceInfoHolder();
  device.set({
    udid: 'UDID7',
    osVersion: '14',
    packName: 'p',
    appName: 'a',
    versionCode: 1,
    versionName: '1',
  });
  const preferences = await Preferences.load(new FakeMemoryStorage());
  const account = new AccountService(transport, { device });
  const events = new AppEventBus();
  const session = new SessionController({
    store: new SessionStore(preferences),
    client: transport,
    account,
    userData: [new RecordsStore(preferences, events), new ConversationStore(preferences)],
  });
  const config = new ConfigController();
  config.publishConfig({ configVo: { ...TEST_CONFIG_VO, ...configVo }, appleVo });
  const weChat = new FakeWeChatKit();
  const qq = new FakeQqKit();
  const google = { credential: '' as string | Error };
  const tokenRequests: WireRequest[] = [];
  const token = { reply: '{}' as string | Error };
  const shownToasts = new FakeToasts();
  const indicator = new FakeProgress();
  /** What the sign-ins reach besides the backend: the kits, WeChat's OAuth service and the screen. */
  const kits = {
    weChat,
    qq,
    googleCredential: async () => {
      if (google.credential instanceof Error) throw google.credential;
      return google.credential;
    },
    http: fakeWeChatTokenHttp(() => token.reply, tokenRequests),
    toasts: shownToasts,
    progress: indicator,
  };
  const bridges = createSignInBridges({ account, session, config, ...kits });
  const toasts = shownToasts.shown;
  const progress = indicator.changes;
  return {
    events,
    transport,
    device,
    preferences,
    account,
    session,
    config,
    weChat,
    qq,
    google,
    token,
    tokenRequests,
    kits,
    bridges,
    toasts,
    progress,
  };
}

export type SignInFixture = Awaited<ReturnType<typeof createSignInFixture>>;
