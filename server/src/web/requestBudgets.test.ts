import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { BackendTestClient } from '../testing/BackendTestClient.js';
import { fetchMtToken } from '../testing/mtClient.js';
import { requestCode } from '../testing/requestCode.js';

const tooMany = { code: 1008, message: '请求过于频繁，请稍后再试', data: null };
const feedbackPath = '/api/v1/svc/feedback/add';

/** Runs `work` for 0 … count-1, twenty at a time, and answers the results in order. */
async function inBatches<T>(count: number, work: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += 20) {
    const batch = Array.from({ length: Math.min(20, count - start) }, (_unused, offset) =>
      work(start + offset),
    );
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

// Hundreds of sign-ins take a few seconds on a busy machine.
describe('many users behind one carrier address', { timeout: 60_000 }, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('signs in 400 phones within a minute and lets a hundred of them send feedback', async () => {
    const clients = await inBatches(400, async (index) => {
      const client = new BackendTestClient(server.backendUrl);
      expect((await client.signIn({ udid: `nat-phone-${index}500-222` })).code).toBe(0);
      return client;
    });
    const feedback = await inBatches(100, (index) =>
      clients[index]!.post(feedbackPath, { content: `第${index}条意见` }),
    );
    expect(feedback.map((answer) => answer.code)).toEqual(Array(100).fill(0));
  });

  it('hands out 500 translation tokens and sends 80 sign-in codes to different numbers', async () => {
    const tokens = await inBatches(500, async () => (await fetchMtToken(server.baseUrl)).status);
    expect(tokens).toEqual(Array(500).fill(200));
    const client = new BackendTestClient(server.backendUrl);
    const codes = await inBatches(80, (index) =>
      requestCode(client, `1360000${String(index).padStart(4, '0')}`, server.clock.now()),
    );
    expect(codes.map((answer) => answer.code)).toEqual(Array(80).fill(0));
  });
});

describe('budgets of one user', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('refuses the eleventh sign-in of one device in a row, not another device, and takes it again later', async () => {
    const client = new BackendTestClient(server.backendUrl);
    const answers = [];
    for (let attempt = 0; attempt < 11; attempt += 1)
      answers.push(await client.signIn({ udid: 'busy-device500-222' }));
    expect(answers.slice(0, 10).map((answer) => answer.code)).toEqual(Array(10).fill(0));
    expect(answers[10]).toMatchObject(tooMany);
    expect((await client.signIn({ udid: 'other-device500-222' })).code).toBe(0);
    server.clock.advance(6 * 60_000);
    expect((await client.signIn({ udid: 'busy-device500-222' })).code).toBe(0);
  });

  it('stops guessing codes for one number after ten tries, whatever the code', async () => {
    const client = new BackendTestClient(server.backendUrl);
    const phone = '13500000001';
    await requestCode(client, phone, server.clock.now());
    const answers = [];
    for (let guess = 0; guess < 11; guess += 1) {
      answers.push(await client.signIn({ ccode: '86', phone, code: String(100000 + guess) }));
    }
    expect(answers.slice(0, 10).every((answer) => answer.code !== 0 && answer.code !== 1008)).toBe(true);
    expect(answers[10]).toMatchObject(tooMany);
  });

  it('sends one number at most five codes an hour, a minute apart, and other numbers theirs', async () => {
    const client = new BackendTestClient(server.backendUrl);
    const answers = [];
    for (let request = 0; request < 6; request += 1) {
      answers.push(await requestCode(client, '13500000002', server.clock.now()));
      server.clock.advance(61_000);
    }
    expect(answers.map((answer) => answer.code)).toEqual([0, 0, 0, 0, 0, 1007]);
    expect((await requestCode(client, '13500000003', server.clock.now())).code).toBe(0);
  });

  it('refuses the eleventh feedback of one account, not another account’s', async () => {
    const author = new BackendTestClient(server.backendUrl);
    const other = new BackendTestClient(server.backendUrl);
    await author.signIn({ udid: 'feedback-author500-222' });
    await other.signIn({ udid: 'feedback-other500-222' });
    const answers = [];
    for (let note = 0; note < 11; note += 1)
      answers.push(await author.post(feedbackPath, { content: `第${note}条` }));
    expect(answers.slice(0, 10).map((answer) => answer.code)).toEqual(Array(10).fill(0));
    expect(answers[10]).toMatchObject(tooMany);
    expect((await other.post(feedbackPath, { content: '我的第一条' })).code).toBe(0);
  });
});

describe('the per-address bucket', () => {
  const smallBucket = { capacity: 3, refillEveryMs: 60_000 };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      limits: {
        perAddress: {
          signIns: smallBucket,
          smsCodes: smallBucket,
          mtTokens: smallBucket,
          feedback: smallBucket,
        },
      },
    });
  });
  afterAll(async () => {
    await server.close();
  });

  // Forwarding headers are the client's own words: they never name another address to count.
  const spoofed: Record<string, string>[] = [
    { 'x-forwarded-for': '203.0.113.7' },
    { forwarded: 'for=198.51.100.2' },
    { 'x-real-ip': '192.0.2.44' },
    { 'x-forwarded-for': '127.0.0.1, 203.0.113.9', 'true-client-ip': '203.0.113.10' },
  ];

  it('stops a flood of sign-ins from one address, whatever forwarding headers it sends, and refills', async () => {
    const answers = [];
    for (const [index, headers] of spoofed.entries()) {
      answers.push(
        await new BackendTestClient(server.backendUrl, headers).signIn({ udid: `flood-${index}500-222` }),
      );
    }
    expect(answers.map((answer) => answer.code)).toEqual([0, 0, 0, 1008]);
    server.clock.advance(60_000);
    const client = new BackendTestClient(server.backendUrl);
    expect((await client.signIn({ udid: 'flood-late500-222' })).code).toBe(0);
    expect(await client.signIn({ udid: 'flood-later500-222' })).toMatchObject(tooMany);
  });

  it('refuses the fourth translation token in the OAuth shape', async () => {
    const statuses = [];
    for (let attempt = 0; attempt < 3; attempt += 1)
      statuses.push((await fetchMtToken(server.baseUrl)).status);
    const refused = await fetchMtToken(server.baseUrl);
    expect([...statuses, refused.status]).toEqual([200, 200, 200, 429]);
    expect(await refused.json()).toEqual({
      error: 'temporarily_unavailable',
      error_description: expect.any(String),
    });
  });

  it('leaves an exempt address alone', async () => {
    const exempt = await startTestServer({
      limits: { perAddress: { signIns: smallBucket, mtTokens: smallBucket }, exemptAddresses: ['127.0.0.1'] },
    });
    try {
      const client = new BackendTestClient(exempt.backendUrl);
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await client.signIn({ udid: `exempt-${attempt}500-222` })).code).toBe(0);
        expect((await fetchMtToken(exempt.baseUrl)).status).toBe(200);
      }
    } finally {
      await exempt.close();
    }
  });
});
