import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestClient, sessionOf, type Session } from '../testing/BackendTestClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';

let server: TestServer;
let deviceCounter = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

async function signedInClient(): Promise<BackendTestClient> {
  deviceCounter += 1;
  const client = new BackendTestClient(server.backendUrl);
  const envelope = await client.signIn({ udid: `session-device-${deviceCounter}500-222` });
  expect(envelope.code).toBe(0);
  return client;
}

function as(session: Session | null): BackendTestClient {
  const client = new BackendTestClient(server.backendUrl);
  client.session = session;
  return client;
}

describe('automatic sign-in', () => {
  it('answers a fresh token for a valid one and retires the old token', async () => {
    const client = await signedInClient();
    const old = client.session;
    const renewed = await client.post('/tool/user/autoLogin', { userId: old?.userId });
    expect(renewed.code).toBe(0);
    const fresh = sessionOf(renewed);
    expect(fresh.userId).toBe(old?.userId);
    expect(fresh.token).not.toBe(old?.token);

    expect((await as(old).post('/api/user/get', {})).login).toBe(true);
    expect((await as(fresh).post('/api/user/get', {})).code).toBe(0);
  });

  it('refuses the same token twice, so only one of two racing renewals wins', async () => {
    const client = await signedInClient();
    const params = { userId: client.session?.userId };
    const answers = await Promise.all([
      client.post('/tool/user/autoLogin', params),
      client.post('/tool/user/autoLogin', params),
    ]);
    expect(answers.map((answer) => answer.code === 0).sort()).toEqual([false, true]);
  });

  it('refuses a token that belongs to another user', async () => {
    const alice = await signedInClient();
    const bob = await signedInClient();
    const mixed = as({ userId: bob.session?.userId ?? 0, token: alice.session?.token ?? '' });
    const envelope = await mixed.post('/tool/user/autoLogin', { userId: bob.session?.userId });
    expect(envelope).toMatchObject({ login: true, data: null });
    expect((await alice.post('/api/user/get', {})).code).toBe(0);
  });

  it('refuses when the parameter names another user than the session', async () => {
    const alice = await signedInClient();
    const envelope = await alice.post('/tool/user/autoLogin', { userId: (alice.session?.userId ?? 0) + 1 });
    expect(envelope.login).toBe(true);
  });

  it('refuses a token after thirty days', async () => {
    const client = await signedInClient();
    server.clock.advance(30 * 24 * 3600_000);
    expect((await client.post('/tool/user/autoLogin', { userId: client.session?.userId })).login).toBe(true);
  });

  it('refuses without a token', async () => {
    expect((await as(null).post('/tool/user/autoLogin', { userId: 1 })).login).toBe(true);
  });
});

describe('endpoints that need a session', () => {
  const paths = ['/api/user/get', '/api/user/logout', '/api/v1/svc/feedback/add'];
  const sessions: [string, (valid: Session) => Session | null][] = [
    ['no session at all', () => null],
    ['an unknown token', (valid) => ({ userId: valid.userId, token: 'x'.repeat(43) })],
    ['a valid token under another user id', (valid) => ({ userId: valid.userId + 1000, token: valid.token })],
  ];

  for (const path of paths) {
    it.each(sessions)(`refuses ${path} with login true for %s`, async (_label, make) => {
      const valid = (await signedInClient()).session as Session;
      const envelope = await as(make(valid)).post(path, {
        content: 'hi',
        userId: valid.userId,
        toUserId: valid.userId,
      });
      expect(envelope).toMatchObject({ login: true, data: null });
      expect(envelope.message).toMatch(/登录/);
    });
  }

  it('fetches the signed-in user with the token in use', async () => {
    const client = await signedInClient();
    const { userId } = client.session as Session;
    const envelope = await client.post('/api/user/get', { userId, toUserId: userId });
    expect(envelope.data).toEqual({
      userVo: { userId, nick: expect.any(String) },
      userTokenVo: { token: client.session?.token },
    });
  });

  it('refuses to fetch another user', async () => {
    const client = await signedInClient();
    const { userId } = client.session as Session;
    expect((await client.post('/api/user/get', { userId, toUserId: userId + 1 })).message).toMatch(/自己/);
  });
});

describe('account deletion', () => {
  it('deletes the user with its identities and tokens, so the same device starts over', async () => {
    const client = new BackendTestClient(server.backendUrl);
    const first = sessionOf(await client.signIn({ udid: 'leaving-device500-222' }));
    expect((await client.post('/api/user/logout')).code).toBe(0);

    expect((await as(first).post('/api/user/get', {})).login).toBe(true);
    expect((await fetch(`${server.baseUrl}/dev/users/${first.userId}`)).status).toBe(404);
    const again = sessionOf(
      await new BackendTestClient(server.backendUrl).signIn({ udid: 'leaving-device500-222' }),
    );
    expect(again.userId).not.toBe(first.userId);
  });
});

describe('feedback', () => {
  async function feedbackFor(userId: number) {
    const response = await fetch(`${server.baseUrl}/dev/feedback`);
    const { feedback } = (await response.json()) as {
      feedback: { userId: number; content: string; contact: string }[];
    };
    return feedback.filter((entry) => entry.userId === userId);
  }

  it('stores the trimmed content and contact for the signed-in user', async () => {
    const client = await signedInClient();
    const envelope = await client.post('/api/v1/svc/feedback/add', {
      content: '  翻译很准  ',
      contact: ' a@b.cn ',
    });
    expect(envelope.code).toBe(0);
    expect(await feedbackFor(client.session?.userId ?? 0)).toEqual([
      expect.objectContaining({ content: '翻译很准', contact: 'a@b.cn' }),
    ]);
  });

  const limits: [string, Record<string, unknown>, RegExp | null][] = [
    ['200 characters of content', { content: '好'.repeat(200) }, null],
    ['201 characters of content', { content: '好'.repeat(201) }, /200/],
    ['200 emoji, each counted once', { content: '😀'.repeat(200) }, null],
    ['150 flags, each counted once', { content: '🇩🇪'.repeat(150) }, null],
    ['200 letters with combining marks', { content: 'e\u0301\u0323'.repeat(200) }, null],
    ['201 flags', { content: '🇨🇳'.repeat(201) }, /200/],
    ['50 family emoji of contact', { content: 'x', contact: '👨‍👩‍👧'.repeat(50) }, null],
    ['50 characters of contact', { content: 'x', contact: '1'.repeat(50) }, null],
    ['51 characters of contact', { content: 'x', contact: '1'.repeat(51) }, /50/],
    ['no content', { contact: 'a@b.cn' }, /问题描述/],
    ['content of spaces only', { content: '   ' }, /问题描述/],
    ['content that is not text', { content: 42 }, /参数/],
  ];

  it.each(limits)('handles %s', async (_label, params, refusal) => {
    const client = await signedInClient();
    const envelope = await client.post('/api/v1/svc/feedback/add', params);
    if (refusal === null) {
      expect(envelope.code).toBe(0);
      expect(await feedbackFor(client.session?.userId ?? 0)).toHaveLength(1);
    } else {
      expect(envelope.message).toMatch(refusal);
      expect(await feedbackFor(client.session?.userId ?? 0)).toHaveLength(0);
    }
  });
});
