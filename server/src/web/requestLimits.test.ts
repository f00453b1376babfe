import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { BackendTestClient, sessionOf, type Session } from '../testing/BackendTestClient.js';
import { jpegBytes, mtToken, pictureForm, postPicture, translateText } from '../testing/mtClient.js';

const appid = 'wxd01e7a3c5b9f2468';

let server: TestServer;
let device = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('what the database keeps', () => {
  let roomy: TestServer;
  beforeAll(async () => {
    roomy = await startTestServer({ limits: { sessionsPerUser: 3, unusedMtTokenTtlMs: 60_000 } });
  });
  afterAll(async () => {
    await roomy.close();
  });

  it.each([
    ['a one-tap id', { udid: `${'d'.repeat(122)}500-222` }],
    ['a WeChat union id', { wechat: 'o'.repeat(65) }],
    ['a QQ open id', { qq: 'Q'.repeat(65) }],
  ])('refuses %s longer than any the provider issues', async (_label, credential) => {
    expect(await new BackendTestClient(roomy.backendUrl).signIn(credential)).toMatchObject({ code: 1001 });
  });

  it('keeps a one-tap id of the length devices send', async () => {
    device += 1;
    const udid = `${'a'.repeat(32)}${device}500-222`;
    expect((await new BackendTestClient(roomy.backendUrl).signIn({ udid })).code).toBe(0);
  });

  it('keeps the newest sessions of an account and drops the oldest', async () => {
    const sessions: Session[] = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const client = new BackendTestClient(roomy.backendUrl);
      await client.signIn({ udid: 'many-sessions500-222' });
      if (client.session) sessions.push(client.session);
    }
    const statuses = await Promise.all(
      sessions.map(async (session) => {
        const client = new BackendTestClient(roomy.backendUrl);
        client.session = session;
        return (await client.post('/api/user/get', {})).code;
      }),
    );
    expect(statuses).toEqual([401, 0, 0, 0]);
  });

  it('counts a renewed session as the newest when older ones are dropped', async () => {
    const signIn = async (): Promise<BackendTestClient> => {
      const client = new BackendTestClient(roomy.backendUrl);
      await client.signIn({ udid: 'renewed-session500-222' });
      return client;
    };
    const first = await signIn();
    const second = await signIn();
    await signIn();
    first.session = sessionOf(await first.post('/tool/user/autoLogin', { userId: first.session?.userId }));
    await signIn();
    expect((await second.post('/api/user/get', {})).code).toBe(401);
    expect((await first.post('/api/user/get', {})).code).toBe(0);
  });

  it('expires a translation token nobody used soon after it was issued, and keeps a used one', async () => {
    const unused = await mtToken(roomy.baseUrl);
    const used = await mtToken(roomy.baseUrl);
    expect(await translateText(roomy.baseUrl, used, '你好')).toHaveProperty('result');
    roomy.clock.advance(61_000);
    expect(await translateText(roomy.baseUrl, unused, '你好')).toMatchObject({ error_code: 110 });
    expect(await translateText(roomy.baseUrl, used, '你好')).toHaveProperty('result');
  });
});

describe('repeated query parameters', () => {
  const token = () => mtToken(server.baseUrl);
  const weChatQuery = `appid=${appid}&secret=a&secret=b&code=c&grant_type=authorization_code`;

  const cases: [string, () => string | Promise<string>, Record<string, unknown>][] = [
    ['a repeated WeChat secret', () => `/sns/oauth2/access_token?${weChatQuery}`, { errcode: 40097 }],
    [
      'a repeated client secret',
      () => '/oauth/2.0/token?grant_type=client_credentials&client_id=a&client_secret=a&client_secret=b',
      { error: 'invalid_request' },
    ],
    [
      'a repeated text to translate',
      async () => `/rpc/2.0/mt/texttrans/v1?access_token=${await token()}&q=a&q=b&from=zh&to=de`,
      { error_code: 100 },
    ],
    [
      'a repeated access token for speech',
      () => '/rpc/2.0/mt/v2/speech-translation?access_token=a&access_token=b',
      { error_code: 100 },
    ],
  ];
  it.each(cases)('answers %s with 400 in that peer’s own shape', async (_label, path, shape) => {
    const response = await fetch(`${server.baseUrl}${await path()}`, { method: 'POST' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject(shape);
  });

  it('answers a repeated outbox phone with 400', async () => {
    const response = await fetch(`${server.baseUrl}/dev/sms/outbox?phone=1&phone=2`);
    expect(response.status).toBe(400);
  });

  it('answers a repeated WeChat secret with 400 outside development mode too', async () => {
    const production = await startTestServer({ dev: false });
    try {
      const response = await fetch(`${production.baseUrl}/sns/oauth2/access_token?${weChatQuery}`);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ errcode: 40097 });
    } finally {
      await production.close();
    }
  });
});

describe('body limits', () => {
  it('takes a picture of exactly 4 MB through to the engine', async () => {
    const picture = Buffer.concat([jpegBytes, Buffer.alloc(4 * 1024 * 1024 - jpegBytes.length)]);
    const answer = await postPicture(
      server.baseUrl,
      await mtToken(server.baseUrl),
      pictureForm({ from: 'zh', to: 'de' }, picture),
    );
    // Only the recogniser reads past the header: its "cannot decode" shows the body got through.
    expect(answer).toMatchObject({ error_code: '69001' });
  });

  it.each([
    ['a speech body', '/rpc/2.0/mt/v2/speech-translation', 'application/json', 100],
    ['a picture body', '/file/2.0/mt/pictrans/v1', 'multipart/form-data; boundary=b', '100'],
  ])('answers %s over its limit with 413 in the service shape', async (_label, path, type, code) => {
    const response = await fetch(`${server.baseUrl}${path}?access_token=x`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: Buffer.alloc(5 * 1024 * 1024, 32),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ error_code: code });
  });

  it('refuses a backend body over its limit with 400 and keeps serving', async () => {
    const form = new FormData();
    form.append('req', 'A'.repeat(100 * 1024));
    const response = await fetch(`${server.backendUrl}/tool/ft/loadData`, { method: 'POST', body: form });
    expect(response.status).toBe(400);
    expect((await new BackendTestClient(server.backendUrl).post('/tool/ft/loadData')).code).toBe(0);
  });
});
