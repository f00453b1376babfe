import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestClient, type Envelope } from '../testing/BackendTestClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { googleCredential, latestSmsCode, qqOpenId, weChatUnionId } from '../testing/devStandIns.js';
import { requestCode } from '../testing/requestCode.js';

let server: TestServer;
const weChatAppId = 'wxd01e7a3c5b9f2468';
const weChatSecret = '3f9c2e7a1b6d4c8e5f0a9b2c7d1e6f3a';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

function client(): BackendTestClient {
  return new BackendTestClient(server.backendUrl);
}

function answerOf(envelope: Envelope): {
  userVo: { userId: number; nick: string };
  userTokenVo: { token: string };
} {
  expect(envelope.code).toBe(0);
  return envelope.data as never;
}

type CredentialMaker = (user: string) => Promise<Record<string, unknown>>;

let phoneCounter = 0;
const credentials: [string, CredentialMaker][] = [
  [
    'a phone number with its text-message code',
    async () => {
      phoneCounter += 1;
      const phone = `1380013${String(phoneCounter).padStart(4, '0')}`;
      expect((await requestCode(client(), phone, server.clock.now())).code).toBe(0);
      return { ccode: '86', phone, code: await latestSmsCode(server.baseUrl, phone) };
    },
  ],
  [
    'a WeChat union id',
    async (user) => ({ wechat: await weChatUnionId(server.baseUrl, weChatAppId, weChatSecret, user) }),
  ],
  ['a QQ open id', async (user) => ({ qq: await qqOpenId(server.baseUrl, user) })],
  ['a Google credential', async (user) => ({ google: await googleCredential(server.baseUrl, user) })],
  ['a one-tap device id', async (user) => ({ udid: `device-${user}500-222` })],
];

describe('sign-in', () => {
  it.each(credentials)(
    'signs in a new user with %s and answers userVo and userTokenVo',
    async (_label, make) => {
      const answer = answerOf(await client().signIn(await make('new-person')));
      expect(answer.userVo.userId).toBeGreaterThan(0);
      expect(typeof answer.userVo.nick).toBe('string');
      expect(answer.userTokenVo.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    },
  );

  it.each(credentials.slice(1))(
    'signs %s in to the same user the second time, with a new token',
    async (_label, make) => {
      const first = answerOf(await client().signIn(await make('returning')));
      const second = answerOf(await client().signIn(await make('returning')));
      expect(second.userVo.userId).toBe(first.userVo.userId);
      expect(second.userTokenVo.token).not.toBe(first.userTokenVo.token);
    },
  );

  it('signs the same phone number in to the same user after a fresh code', async () => {
    const phone = '13900139000';
    await requestCode(client(), phone, server.clock.now());
    const first = answerOf(
      await client().signIn({ ccode: '86', phone, code: await latestSmsCode(server.baseUrl, phone) }),
    );
    server.clock.advance(61_000);
    await requestCode(client(), phone, server.clock.now());
    const second = answerOf(
      await client().signIn({ ccode: '86', phone, code: await latestSmsCode(server.baseUrl, phone) }),
    );
    expect(second.userVo.userId).toBe(first.userVo.userId);
  });

  const refusals: [string, () => Promise<Record<string, unknown>>, RegExp][] = [
    ['a QQ open id of null', async () => ({ qq: null }), /QQ/],
    [
      'a QQ open id the QQ stand-in never issued',
      async () => ({ qq: 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF' }),
      /第三方账号/,
    ],
    [
      'a WeChat union id nobody issued',
      async () => ({ wechat: 'oAbCdEfGhIjKlMnOpQrStUvWxYz0' }),
      /第三方账号/,
    ],
    [
      'a Google credential with a forged signature',
      async () => {
        const [header, payload] = (await googleCredential(server.baseUrl, 'victim')).split('.');
        return { google: `${header}.${payload}.${'A'.repeat(43)}` };
      },
      /第三方账号/,
    ],
    ['a Google credential that is not a token at all', async () => ({ google: 'hello' }), /第三方账号/],
    ['a one-tap id without the 500-222 ending', async () => ({ udid: 'device-1' }), /参数/],
    ['no credential', async () => ({}), /登录信息/],
    [
      'two credentials at once',
      async () => ({ udid: 'x500-222', qq: await qqOpenId(server.baseUrl) }),
      /参数/,
    ],
    [
      'a phone number from another country code',
      async () => ({ ccode: '49', phone: '13800138000', code: '123456' }),
      /国家或地区/,
    ],
    [
      'a phone number of ten digits',
      async () => ({ ccode: '86', phone: '1380013800', code: '123456' }),
      /手机号/,
    ],
  ];

  it.each(refusals)('refuses %s with a message', async (_label, make, message) => {
    const envelope = await client().signIn(await make());
    expect(envelope.code).not.toBe(0);
    expect(envelope.login).toBe(false);
    expect(envelope.message).toMatch(message);
  });

  it('refuses a Google credential once it has expired', async () => {
    const credential = await googleCredential(server.baseUrl, 'late');
    server.clock.advance(3601_000);
    const envelope = await client().signIn({ google: credential });
    expect(envelope.message).toMatch(/第三方账号/);
  });
});
