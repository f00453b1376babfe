import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestClient } from '../testing/BackendTestClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { latestSmsCode } from '../testing/devStandIns.js';
import { codeRequest, requestCode } from '../testing/requestCode.js';
import { smsSign } from '../testing/BackendTestClient.js';

let server: TestServer;
let nextPhone = 0;

beforeAll(async () => {
  server = await startTestServer({
    limits: { perAddress: { smsCodes: { capacity: 1000, refillEveryMs: 1000 } } },
  });
});
afterAll(async () => {
  await server.close();
});

function client(): BackendTestClient {
  return new BackendTestClient(server.backendUrl);
}

function freshPhone(): string {
  nextPhone += 1;
  return `1370000${String(nextPhone).padStart(4, '0')}`;
}

async function signInWithCode(phone: string, code: string) {
  return client().signIn({ ccode: '86', phone, code });
}

function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('text-message code request', () => {
  it('sends a six-digit code to the outbox', async () => {
    const phone = freshPhone();
    const envelope = await requestCode(client(), phone, server.clock.now());
    expect(envelope.code).toBe(0);
    expect(await latestSmsCode(server.baseUrl, phone)).toMatch(/^\d{6}$/);
  });

  const refused: [string, (phone: string, time: number) => Record<string, unknown>, RegExp][] = [
    [
      'a signature made with other labels',
      (p, t) => codeRequest(p, t, { sign: smsSign(p, 'abcde12345678900', t, ['a', 'b', 'c', 'd']) }),
      /校验/,
    ],
    [
      'a signature in lower case',
      (p, t) => codeRequest(p, t, { sign: smsSign(p, 'abcde12345678900', t).toLowerCase() }),
      /校验/,
    ],
    [
      'a signature over another phone number',
      (p, t) => codeRequest(p, t, { sign: smsSign('13800000000', 'abcde12345678900', t) }),
      /校验/,
    ],
    ['a time six minutes in the past', (p, t) => codeRequest(p, t - 6 * 60_000), /校验/],
    ['a time six minutes ahead', (p, t) => codeRequest(p, t + 6 * 60_000), /校验/],
    ['a time in seconds rather than milliseconds', (p, t) => codeRequest(p, Math.floor(t / 1000)), /校验/],
    ['a time sent as text', (p, t) => codeRequest(p, t, { time: String(t) }), /参数/],
    [
      'a randStr with a letter after "e"',
      (p, t) => codeRequest(p, t, { randStr: 'abcdef1234567890' }),
      /参数/,
    ],
    ['a randStr of fifteen characters', (p, t) => codeRequest(p, t, { randStr: 'abcde1234567890' }), /参数/],
    ['a phone number with a letter', (p, t) => codeRequest(p, t, { phone: `${p.slice(0, 10)}x` }), /手机号/],
    ['another country code', (p, t) => codeRequest(p, t, { ccode: '49' }), /国家或地区/],
  ];

  it.each(refused)('refuses %s and sends nothing', async (_label, make, message) => {
    const phone = freshPhone();
    const envelope = await client().post('/v1/svc/sms', make(phone, server.clock.now()));
    expect(envelope.code).not.toBe(0);
    expect(envelope.message).toMatch(message);
    await expect(latestSmsCode(server.baseUrl, phone)).rejects.toThrow();
  });

  it('accepts a time within five minutes of the server clock', async () => {
    const envelope = await requestCode(client(), freshPhone(), server.clock.now() - 4 * 60_000);
    expect(envelope.code).toBe(0);
  });

  it('sends at most one code per number per minute', async () => {
    const phone = freshPhone();
    expect((await requestCode(client(), phone, server.clock.now())).code).toBe(0);
    server.clock.advance(59_000);
    const tooSoon = await requestCode(client(), phone, server.clock.now());
    expect(tooSoon.message).toMatch(/频繁/);
    server.clock.advance(1_000);
    expect((await requestCode(client(), phone, server.clock.now())).code).toBe(0);
  });
});

describe('sign-in code lifecycle', () => {
  it('accepts the code once and refuses it the second time', async () => {
    const phone = freshPhone();
    await requestCode(client(), phone, server.clock.now());
    const code = await latestSmsCode(server.baseUrl, phone);
    expect((await signInWithCode(phone, code)).code).toBe(0);
    const reused = await signInWithCode(phone, code);
    expect(reused.message).toMatch(/失效/);
  });

  it('refuses the code after five minutes', async () => {
    const phone = freshPhone();
    await requestCode(client(), phone, server.clock.now());
    const code = await latestSmsCode(server.baseUrl, phone);
    server.clock.advance(5 * 60_000);
    expect((await signInWithCode(phone, code)).message).toMatch(/失效/);
  });

  it('still accepts the code just before five minutes', async () => {
    const phone = freshPhone();
    await requestCode(client(), phone, server.clock.now());
    const code = await latestSmsCode(server.baseUrl, phone);
    server.clock.advance(5 * 60_000 - 1);
    expect((await signInWithCode(phone, code)).code).toBe(0);
  });

  it('accepts the right code after four wrong tries', async () => {
    const phone = freshPhone();
    await requestCode(client(), phone, server.clock.now());
    const code = await latestSmsCode(server.baseUrl, phone);
    for (let i = 0; i < 4; i += 1)
      expect((await signInWithCode(phone, wrongCode(code))).message).toMatch(/验证码错误/);
    expect((await signInWithCode(phone, code)).code).toBe(0);
  });

  it('voids the code after five wrong tries, even for the right code', async () => {
    const phone = freshPhone();
    await requestCode(client(), phone, server.clock.now());
    const code = await latestSmsCode(server.baseUrl, phone);
    for (let i = 0; i < 4; i += 1) await signInWithCode(phone, wrongCode(code));
    expect((await signInWithCode(phone, wrongCode(code))).message).toMatch(/次数过多/);
    expect((await signInWithCode(phone, code)).message).toMatch(/次数过多/);
  });

  it('only honours the latest code sent to a number', async () => {
    const phone = freshPhone();
    await requestCode(client(), phone, server.clock.now());
    const first = await latestSmsCode(server.baseUrl, phone);
    server.clock.advance(60_000);
    await requestCode(client(), phone, server.clock.now());
    const second = await latestSmsCode(server.baseUrl, phone);
    if (first !== second) expect((await signInWithCode(phone, first)).code).not.toBe(0);
    expect((await signInWithCode(phone, second)).code).toBe(0);
  });

  it('refuses a code for a number that never asked for one', async () => {
    expect((await signInWithCode(freshPhone(), '123456')).message).toMatch(/失效/);
  });

  it('refuses a code typed with a trailing space, since it is compared as typed', async () => {
    const phone = freshPhone();
    await requestCode(client(), phone, server.clock.now());
    const code = await latestSmsCode(server.baseUrl, phone);
    expect((await signInWithCode(phone, `${code} `)).message).toMatch(/验证码错误/);
  });
});

describe('per-address limit on code requests', () => {
  it('refuses with a readable message once one address asked too often', async () => {
    const limited = await startTestServer({
      limits: { perAddress: { smsCodes: { capacity: 2, refillEveryMs: 10 * 60_000 } } },
    });
    try {
      const limitedClient = new BackendTestClient(limited.backendUrl);
      const answers = [];
      for (const phone of ['13100000001', '13100000002', '13100000003']) {
        answers.push(await requestCode(limitedClient, phone, limited.clock.now()));
      }
      expect(answers.map((answer) => answer.code === 0)).toEqual([true, true, false]);
      expect(answers[2]?.message).toMatch(/频繁/);
      await expect(latestSmsCode(limited.baseUrl, '13100000003')).rejects.toThrow();
    } finally {
      await limited.close();
    }
  });
});

describe('a gateway that cannot deliver', () => {
  it('reports the failure and lets the number ask again at once', async () => {
    let deliver = false;
    const flaky = await startTestServer({
      smsSender: {
        send: async () => {
          if (!deliver) throw new Error('gateway down');
        },
      },
    });
    try {
      const flakyClient = new BackendTestClient(flaky.backendUrl);
      const failed = await requestCode(flakyClient, '13200000001', flaky.clock.now());
      expect(failed.message).toMatch(/发送失败/);
      deliver = true;
      expect((await requestCode(flakyClient, '13200000001', flaky.clock.now())).code).toBe(0);
    } finally {
      await flaky.close();
    }
  });
});
