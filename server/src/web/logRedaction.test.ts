import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { BackendTestClient, type Session } from '../testing/BackendTestClient.js';
import { googleCredential, latestSmsCode, weChatCode } from '../testing/devStandIns.js';
import { requestCode } from '../testing/requestCode.js';
import { mtClient, mtToken, translateText } from '../testing/mtClient.js';
import { redactUrl } from './logRedaction.js';

let server: TestServer;
let logText = '';
const secrets: string[] = [];

const weChatAppId = 'wxd01e7a3c5b9f2468';
const weChatSecret = '3f9c2e7a1b6d4c8e5f0a9b2c7d1e6f3a';

beforeAll(async () => {
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logText += chunk.toString('utf8');
      done();
    },
  });
  server = await startTestServer({ logLevel: 'info', logStream });
  const phone = '13566667777';
  const client = new BackendTestClient(server.backendUrl);

  await requestCode(client, phone, server.clock.now());
  const code = await latestSmsCode(server.baseUrl, phone);
  await client.signIn({ ccode: '86', phone, code });
  const signedIn = client.session as Session;
  const renewed = await client.post('/tool/user/autoLogin', { userId: signedIn.userId });
  await client.post('/api/v1/svc/feedback/add', { content: '私人反馈内容', contact: 'private@mail.example' });
  await client.post('/tool/ft/loadData');

  const weChat = await weChatCode(server.baseUrl, weChatAppId);
  const exchange = `appid=${weChatAppId}&secret=${weChatSecret}&code=${weChat}&grant_type=authorization_code`;
  const oauth = (await (
    await fetch(`${server.baseUrl}/sns/oauth2/access_token?${exchange}`)
  ).json()) as Record<string, string>;
  const google = await googleCredential(server.baseUrl);
  await new BackendTestClient(server.backendUrl).signIn({ google });

  const accessToken = await mtToken(server.baseUrl);
  await translateText(server.baseUrl, accessToken, '我的秘密句子');

  const renewedToken = (renewed.data as { userTokenVo: { token: string } }).userTokenVo.token;
  secrets.push(
    phone,
    signedIn.token,
    renewedToken,
    weChatSecret,
    weChat,
    oauth.access_token ?? 'missing',
    oauth.unionid ?? 'missing',
    google,
    accessToken,
    mtClient.secret,
    '私人反馈内容',
    'private@mail.example',
    encodeURIComponent('我的秘密句子'),
  );
  secrets.push(code);
});
afterAll(async () => {
  await server.close();
});

describe('request log', () => {
  it('logs every request it served', () => {
    expect(logText).toContain('"url":"/backend/tool/user/login/v1"');
    expect(logText).toContain('"url":"/sns/oauth2/access_token?appid=wxd01e7a3c5b9f2468&secret=[redacted]');
    expect(logText).toContain('sign-in code placed in the development outbox');
  });

  it('holds no token, secret, code, phone number, feedback or translated text', () => {
    const code = secrets.at(-1) ?? '';
    for (const secret of secrets.slice(0, -1)) expect(logText).not.toContain(secret);
    expect(logText).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
  });
});

describe('redactUrl', () => {
  it.each([
    ['/backend/tool/ft/loadData', '/backend/tool/ft/loadData'],
    [
      '/rpc/2.0/mt/texttrans/v1?access_token=abc&q=%E4%BD%A0&from=zh&to=de',
      '/rpc/2.0/mt/texttrans/v1?access_token=[redacted]&q=[redacted]&from=zh&to=de',
    ],
    [
      '/oauth/2.0/token?grant_type=client_credentials&client_id=id&client_secret=s',
      '/oauth/2.0/token?grant_type=client_credentials&client_id=id&client_secret=[redacted]',
    ],
    ['/dev/sms/outbox?phone=13800138000', '/dev/sms/outbox?phone=[redacted]'],
  ])('shows %s as %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});
