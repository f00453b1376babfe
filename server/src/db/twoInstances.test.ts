import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestClient, sessionOf, type Envelope } from '../testing/BackendTestClient.js';
import { requestCode } from '../testing/requestCode.js';
import { fetchMtToken } from '../testing/mtClient.js';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess.js';
import { testDatabase, type TestDatabase } from '../testing/testDatabases.js';

let database: TestDatabase;
let one: ServerProcess;
let two: ServerProcess;

const generous = '100000';
const tokensPerAddress = 4;
const instanceEnv = () => ({
  ...database.env,
  DOLMETA_DEV: '1',
  DOLMETA_SIGN_IN_PER_IP_MAX: generous,
  DOLMETA_FEEDBACK_PER_IP_MAX: generous,
  DOLMETA_SMS_PER_IP_MAX: generous,
  DOLMETA_MT_TOKEN_PER_IP_MAX: String(tokensPerAddress),
  DOLMETA_MT_TOKEN_PER_IP_REFILL_MS: '600000',
});

beforeAll(async () => {
  database = await testDatabase('postgres');
  [one, two] = await Promise.all([startServerProcess(instanceEnv()), startServerProcess(instanceEnv())]);
}, 60_000);
afterAll(async () => {
  await Promise.all([one?.kill(), two?.kill()]);
  await database?.remove();
});

let device = 0;
const nextDevice = () => `two-instances-${(device += 1)}500-222`;

/** A client of `server` that carries on the session another client holds, as a load balancer would. */
function clientOf(server: ServerProcess, session: BackendTestClient['session'] = null): BackendTestClient {
  const client = new BackendTestClient(server.backendUrl);
  client.session = session;
  return client;
}

async function renew(client: BackendTestClient): Promise<Envelope> {
  const answer = await client.post('/tool/user/autoLogin', { userId: client.session?.userId });
  if (answer.code === 0) client.session = sessionOf(answer);
  return answer;
}

describe('two server instances on one PostgreSQL database', () => {
  it('renews through the second instance a session signed in through the first, and refuses the spent token on both', async () => {
    const first = clientOf(one);
    expect((await first.signIn({ udid: nextDevice() })).code).toBe(0);
    const spent = first.session;
    const second = clientOf(two, spent);
    expect(await renew(second)).toMatchObject({ code: 0 });
    expect(second.session?.userId).toBe(spent?.userId);
    expect(await renew(clientOf(one, second.session))).toMatchObject({ code: 0 });
    for (const server of [one, two]) {
      expect(await renew(clientOf(server, spent))).toMatchObject({ code: 401, login: true });
    }
  });

  it('signs in through the second instance with the code the first one sent, once, and holds the resend interval on both', async () => {
    const phone = '13912345678';
    expect(await requestCode(clientOf(one), phone, Date.now())).toMatchObject({ code: 0 });
    expect(await requestCode(clientOf(two), phone, Date.now())).toMatchObject({
      code: 1007,
      message: '验证码发送过于频繁，请稍后再试',
    });
    const outbox = (await (await fetch(`${one.baseUrl}/dev/sms/outbox?phone=${phone}`)).json()) as {
      messages: { code: string }[];
    };
    const code = outbox.messages[0]?.code;
    expect(code).toMatch(/^\d{6}$/);
    const second = clientOf(two);
    expect(await second.signIn({ ccode: '86', phone, code })).toMatchObject({ code: 0 });
    expect(await clientOf(one).signIn({ ccode: '86', phone, code })).toMatchObject({ code: 1006 });
    const user = await second.post('/api/user/get', {
      userId: second.session?.userId,
      toUserId: second.session?.userId,
    });
    expect(user).toMatchObject({ code: 0, data: { userVo: { nick: '手机用户5678' } } });
  });

  it('holds a per-address limit across both instances', async () => {
    const statuses = [];
    for (let request = 0; request < tokensPerAddress + 2; request += 1) {
      statuses.push((await fetchMtToken((request % 2 === 0 ? one : two).baseUrl)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });

  it('loses nothing it acknowledged when one instance is killed under write load', async () => {
    const acknowledged: { feedback: string[]; sessions: NonNullable<BackendTestClient['session']>[] } = {
      feedback: [],
      sessions: [],
    };
    const writers = 12;
    const deadline = Date.now() + 3_000;
    let sent = 0;
    const killed = new Promise<void>((resolve) =>
      setTimeout(() => void one.kill('SIGKILL').then(resolve), 1_200),
    );
    await Promise.all(
      Array.from({ length: writers }, async (_, writer) => {
        const server = writer % 2 === 0 ? one : two;
        for (let turn = 0; Date.now() < deadline && sent < 3_000; turn += 1) {
          sent += 1;
          try {
            const client = clientOf(server);
            if ((await client.signIn({ udid: nextDevice() })).code !== 0 || client.session === null) continue;
            acknowledged.sessions.push(client.session);
            const content = `写入 ${writer}-${turn}`;
            const answer = await client.post('/api/v1/svc/feedback/add', { content, contact: '' });
            if (answer.code === 0) acknowledged.feedback.push(content);
          } catch {
            // The killed instance's connections fail: nothing was acknowledged there.
          }
        }
      }),
    );
    await killed;
    expect(acknowledged.sessions.length).toBeGreaterThan(writers);
    expect(acknowledged.feedback.length).toBeGreaterThan(writers);

    const stored = (await (await fetch(`${two.baseUrl}/dev/feedback`)).json()) as {
      feedback: { content: string }[];
    };
    const storedContents = new Set(stored.feedback.map((entry) => entry.content));
    expect(acknowledged.feedback.filter((content) => !storedContents.has(content))).toEqual([]);
    const refused = [];
    for (const session of acknowledged.sessions) {
      const answer = await clientOf(two, session).post('/api/user/get', {
        userId: session.userId,
        toUserId: session.userId,
      });
      if (answer.code !== 0) refused.push(session.userId);
    }
    expect(refused).toEqual([]);
    // The survivor never stopped serving.
    expect((await clientOf(two).signIn({ udid: nextDevice() })).code).toBe(0);
  }, 60_000);
});
