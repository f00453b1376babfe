import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { weChatCode } from '../testing/devStandIns.js';

let server: TestServer;
const appid = 'wxd01e7a3c5b9f2468';
const secret = '3f9c2e7a1b6d4c8e5f0a9b2c7d1e6f3a';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

async function exchange(query: Record<string, string>, method: 'GET' | 'POST' = 'POST') {
  const url = `${server.baseUrl}/sns/oauth2/access_token?${new URLSearchParams(query).toString()}`;
  // The app's client posts with no body but still names a form content type.
  const headers = method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined;
  const response = await fetch(url, { method, headers });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

function query(code: string, change: Record<string, string> = {}): Record<string, string> {
  return { appid, secret, code, grant_type: 'authorization_code', ...change };
}

describe('WeChat OAuth access token', () => {
  it.each(['GET', 'POST'] as const)('trades a fresh code for the user ids by %s', async (method) => {
    const answer = await exchange(query(await weChatCode(server.baseUrl, appid)), method);
    expect(answer).toEqual({
      access_token: expect.any(String),
      expires_in: 7200,
      refresh_token: expect.any(String),
      openid: expect.stringMatching(/^o.{27}$/),
      scope: 'snsapi_userinfo',
      unionid: expect.stringMatching(/^o.{27}$/),
    });
  });

  it('gives the same person the same union id on every authorisation', async () => {
    const first = await exchange(query(await weChatCode(server.baseUrl, appid, 'wang')));
    const second = await exchange(query(await weChatCode(server.baseUrl, appid, 'wang')));
    const someoneElse = await exchange(query(await weChatCode(server.baseUrl, appid, 'zhao')));
    expect(second.unionid).toBe(first.unionid);
    expect(someoneElse.unionid).not.toBe(first.unionid);
  });

  it('accepts a code once', async () => {
    const code = await weChatCode(server.baseUrl, appid);
    await exchange(query(code));
    expect(await exchange(query(code))).toEqual({ errcode: 40163, errmsg: 'code been used' });
  });

  it('refuses a code older than ten minutes', async () => {
    const code = await weChatCode(server.baseUrl, appid);
    server.clock.advance(10 * 60_000);
    expect(await exchange(query(code))).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  const refusals: [string, (code: string) => Record<string, string>, number][] = [
    ['a code nobody issued', () => query('0123456789abcdef0123456789abcdef'), 40029],
    ['a wrong secret', (code) => query(code, { secret: 'f'.repeat(32) }), 40125],
    ['another app id', (code) => query(code, { appid: 'wx0000000000000000' }), 40013],
    ['a missing secret', (code) => ({ appid, code, grant_type: 'authorization_code' }), 41004],
    ['a missing code', () => ({ appid, secret, grant_type: 'authorization_code' }), 41008],
    ['another grant type', (code) => query(code, { grant_type: 'client_credential' }), 40002],
  ];

  it.each(refusals)(
    'refuses %s with WeChat error %i and keeps the code usable',
    async (_label, make, errcode) => {
      const code = await weChatCode(server.baseUrl, appid);
      const answer = await exchange(make(code));
      expect(answer).toMatchObject({ errcode, errmsg: expect.any(String) });
      expect(answer).not.toHaveProperty('unionid');
      expect(await exchange(query(code))).toHaveProperty('unionid');
    },
  );
});

describe('development authorisation stand-ins', () => {
  async function post(path: string, body: unknown) {
    return fetch(`${server.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  it('refuses a WeChat authorisation for an app id it does not know', async () => {
    const response = await post('/dev/wechat/authorize', { appid: 'wx0000000000000000' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ errcode: 40013, errmsg: 'invalid appid' });
  });

  it('answers a stable QQ open id per person with an access token', async () => {
    const first = (await (await post('/dev/qq/authorize', { user: 'li' })).json()) as Record<string, unknown>;
    const second = (await (await post('/dev/qq/authorize', { user: 'li' })).json()) as Record<
      string,
      unknown
    >;
    expect(first.openid).toMatch(/^[0-9A-F]{32}$/);
    expect(second.openid).toBe(first.openid);
    expect(first.access_token).toEqual(expect.any(String));
  });

  it('answers a Google credential in the form of a signed ID token', async () => {
    const answer = (await (await post('/dev/google/authorize', {})).json()) as { credential: string };
    expect(answer.credential.split('.')).toHaveLength(3);
  });

  it('refuses a person label that is not short text', async () => {
    expect((await post('/dev/google/authorize', { user: 'x'.repeat(65) })).status).toBe(400);
    expect((await post('/dev/qq/authorize', { user: 7 })).status).toBe(400);
  });

  it('mounts no stand-in authorisation outside development', async () => {
    const production = await startTestServer({ dev: false });
    try {
      const response = await fetch(`${production.baseUrl}/dev/wechat/authorize`, { method: 'POST' });
      expect(response.status).toBe(404);
      const oauth = await fetch(`${production.baseUrl}/sns/oauth2/access_token?appid=${appid}`);
      expect(await oauth.json()).toMatchObject({ errcode: 41004 });
    } finally {
      await production.close();
    }
  });
});
