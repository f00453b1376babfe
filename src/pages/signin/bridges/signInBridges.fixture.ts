import { onTestFinished } from 'vitest';
import { DeviceInfoHolder } from '../../../core/deviceInfo';
import { progressController } from '../../../core/progress';
import { toastController } from '../../../core/toast';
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
  const session = new SessionController(new SessionStore(preferences), transport, preferences, account);
  const config = new ConfigController();
  config.publishConfig({ configVo: { ...TEST_CONFIG_VO, ...configVo }, appleVo });
  const weChat = new FakeWeChatKit();
  const qq = new FakeQqKit();
  const google = { credential: '' as string | Error };
  const tokenRequests: WireRequest[] = [];
  const token = { reply: '{}' as string | Error };
  const kits = {
    weChat,
    qq,
    googleCredential: async () => {
      if (google.credential instanceof Error) throw google.credential;
      return google.credential;
    },
    weChatHttp: fakeWeChatTokenHttp(() => token.reply, tokenRequests),
  };
  const bridges = createSignInBridges({ account, session, config, ...kits });
  const toasts: string[] = [];
  const progress: boolean[] = [];
  const stops = [
    toastController.subscribe(() => {
      const { text } = toastController.state;
      if (text !== null) toasts.push(text);
    }),
    progressController.subscribe(() => progress.push(progressController.state)),
  ];
  onTestFinished(() => {
    stops.forEach((stop) => stop());
    progressController.set(false);
  });
  return {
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
