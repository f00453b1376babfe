/**
 * Property-based fuzzing of every route: whatever a client sends (malformed envelopes, wrong
 * keys, truncated and oversized bodies, repeated and missing parameters, wrong types, odd
 * Unicode), the server answers below 500, in time, and without a stack trace or a secret.
 * A fixed seed keeps `npm test` repeatable; FUZZ_RUNS and FUZZ_SEED explore further locally.
 */
import { Agent, request } from 'node:http';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { encryptRequest } from '../testing/BackendTestClient.js';
import { mtToken } from '../testing/mtClient.js';

const runs = Number(process.env.FUZZ_RUNS ?? 60);
const seed = Number(process.env.FUZZ_SEED ?? 16_2025);
const answerWithinMs = 5_000;
// Shrinking re-sends hundreds of requests; the unshrunk counterexample with its seed is enough
// to replay a failure, and keeps a failing run as short as a passing one.
const options = { seed, endOnFailure: true };

let server: TestServer;
let token: string;
let secrets: string[];
const agent = new Agent({ keepAlive: true, maxSockets: 4 });

beforeAll(async () => {
  // Small body limits keep the oversized cases quick; the per-address limits would only answer
  // 429 before the handlers that are meant to be exercised.
  server = await startTestServer({
    limits: {
      exemptAddresses: ['127.0.0.1'],
      bodyBytes: {
        backend: 8 * 1024,
        text: 8 * 1024,
        picture: 32 * 1024,
        speech: 32 * 1024,
        other: 4 * 1024,
      },
    },
  });
  token = await mtToken(server.baseUrl);
  const { cipher, mt, googleStandInSecret, appConfig } = server.config;
  secrets = [
    ...Object.values(cipher),
    mt.clientSecret,
    googleStandInSecret,
    String(appConfig.remoteConfig.configVo.wechatAppSecret),
  ];
});
afterAll(async () => {
  agent.destroy();
  await server.close();
});

interface FuzzRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: Buffer;
}

interface Answer {
  status: number;
  body: string;
}

function send({ method, path, query, headers, body }: FuzzRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = `${server.baseUrl}${path}${query === '' ? '' : `?${query}`}`;
    const call = request(url, { method, headers, agent, timeout: answerWithinMs }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    call.on('timeout', () => call.destroy(new Error(`no answer within ${answerWithinMs} ms`)));
    call.on('error', reject);
    call.end(method === 'GET' ? undefined : body);
  });
}

function expectSafeAnswer(answer: Answer, sent: FuzzRequest): void {
  const label = `${sent.method} ${sent.path}?${sent.query.slice(0, 200)}`;
  expect(answer.status, label).toBeLessThan(500);
  expect(answer.body, label).not.toMatch(/\bat .+\.(ts|js):\d+|node_modules/);
  for (const secret of secrets) expect(answer.body.includes(secret), `${label} leaks a secret`).toBe(false);
}

/** Percent-encodes the UTF-8 bytes of any string, lone surrogates included (they become U+FFFD). */
function encode(text: string): string {
  return [...Buffer.from(text, 'utf8')]
    .map((byte) =>
      /[A-Za-z0-9_.~-]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).padStart(2, '0')}`,
    )
    .join('');
}

const oddText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    '',
    'zh',
    'de',
    'pcm',
    '0',
    '-1',
    '1e309',
    'null',
    'true',
    '[]',
    '{}',
    '\u0000',
    '\u202e',
    '你好',
  ),
);

const queryKeys = [
  'access_token',
  'q',
  'from',
  'to',
  'grant_type',
  'client_id',
  'client_secret',
  'appid',
  'secret',
  'code',
  'phone',
  'user',
];

/** Values the server accepts, so that a request gets past the first checks to the later ones. */
const validValues = (): [string, string][] => [
  ['appid', String(server.config.appConfig.remoteConfig.configVo.wechatAppId)],
  ['client_id', server.config.mt.clientId],
  ['grant_type', 'authorization_code'],
  ['grant_type', 'client_credentials'],
  ['access_token', token],
  ['from', 'zh'],
  ['to', 'de'],
  ['phone', '13800138000'],
];

const queryPair = fc.oneof(
  fc.tuple(fc.constantFrom(...queryKeys), oddText).map(([key, value]) => `${key}=${encode(value)}`),
  fc.integer({ min: 0, max: 7 }).map((index) => {
    const [key, value] = validValues()[index] ?? ['q', ''];
    return `${key}=${encode(value)}`;
  }),
  fc
    .tuple(fc.constantFrom(...queryKeys), fc.array(oddText, { minLength: 2, maxLength: 3 }))
    .map(([key, values]) => values.map((value) => `${key}=${encode(value)}`).join('&')),
  fc.tuple(oddText, oddText).map(([key, value]) => `${encode(key)}=${encode(value)}`),
  fc.constantFrom('%', '%zz', '%E0%A4%A', '&&', '=', 'q', 'a[b]=c', 'a[]=1&a[]=2', '__proto__[x]=1'),
);

/** Known keys (repeated, missing, valid or with odd values), unknown keys and raw junk. */
const queryString = fc.array(queryPair, { maxLength: 8 }).map((pairs) => pairs.join('&'));

const contentTypes = [
  'application/json',
  'application/json;charset=utf-8',
  'multipart/form-data; boundary=fuzz',
  'multipart/form-data',
  'application/x-www-form-urlencoded',
  'text/plain',
  'application/octet-stream',
  'image/jpeg',
  ';;',
];

const headerValue = fc.stringMatching(/^[\x20-\x7e]{0,64}$/);

const headers = fc.record(
  {
    'content-type': fc.constantFrom(...contentTypes),
    token: headerValue,
    userid: fc.oneof(headerValue, fc.constantFrom('1', '0', '-1', '9007199254740993')),
    origin: fc.constantFrom('http://evil.example', 'null'),
  },
  { requiredKeys: [] },
);

function multipart(parts: { name: string; value: Buffer; file: string | null }[]): Buffer {
  const chunks = parts.flatMap(({ name, value, file }) => [
    Buffer.from(
      `--fuzz\r\nContent-Disposition: form-data; name="${name}"${file === null ? '' : `; filename="${file}"`}\r\n\r\n`,
    ),
    value,
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([...chunks, Buffer.from('--fuzz--\r\n')]);
}

const formPart = fc.record({
  name: fc.oneof(
    fc.constantFrom('req', 'token', 'userId', 'image', 'from', 'to', 'paste'),
    fc.string({ maxLength: 8 }),
  ),
  value: fc.oneof(
    fc.uint8Array({ maxLength: 512 }).map((bytes) => Buffer.from(bytes)),
    oddText.map((text) => Buffer.from(text)),
    fc.jsonValue({ maxDepth: 2 }).map((value) => Buffer.from(encryptRequest(JSON.stringify(value)))),
    fc.constant(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])),
  ),
  file: fc.option(fc.constantFrom('image/jpeg', 'a.png', '../../etc/passwd', ''), { nil: null }),
});

/** Empty, random bytes, JSON of any shape, multipart forms whole or cut short, and bodies past every limit. */
const body = fc.oneof(
  fc.constant(Buffer.alloc(0)),
  fc.uint8Array({ maxLength: 2048 }).map((bytes) => Buffer.from(bytes)),
  fc.jsonValue({ maxDepth: 3 }).map((value) => Buffer.from(JSON.stringify(value) ?? 'null')),
  fc
    .record({ from: oddText, to: oddText, voice: oddText, format: oddText, q: oddText })
    .map((value) => Buffer.from(JSON.stringify(value))),
  fc
    .tuple(fc.array(formPart, { maxLength: 5 }), fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([parts, keep]) => {
      const whole = multipart(parts);
      return keep > 0.7 ? whole : whole.subarray(0, Math.floor(whole.length * keep));
    }),
  fc.constantFrom(40 * 1024, 70 * 1024).map((size) => Buffer.alloc(size, 0x41)),
);

const backendPaths = [
  '/tool/ft/loadData',
  '/tool/ad/language/translator',
  '/tool/user/login/v1',
  '/tool/user/autoLogin',
  '/api/user/get',
  '/api/user/logout',
  '/api/v1/svc/feedback/add',
  '/v1/svc/sms',
];

// The three development switches are left out: a random body that happens to switch the backend
// down or the documents off would be answered with the 503 and 404 that switch exists for.
const routes: [string, string][] = [
  ...backendPaths.map((path): [string, string] => ['POST', `/backend${path}`]),
  ['GET', '/icon/1676535974635-500-210-1.png'],
  ['GET', '/icon/1676535974672-500-210-1.png'],
  ['GET', '/oauth/2.0/token'],
  ['POST', '/oauth/2.0/token'],
  ['POST', '/rpc/2.0/mt/texttrans/v1'],
  ['POST', '/file/2.0/mt/pictrans/v1'],
  ['POST', '/rpc/2.0/mt/v2/speech-translation'],
  ['GET', '/sns/oauth2/access_token'],
  ['POST', '/sns/oauth2/access_token'],
  ['GET', '/dev/sms/outbox'],
  ['POST', '/dev/wechat/authorize'],
  ['POST', '/dev/qq/authorize'],
  ['POST', '/dev/google/authorize'],
  ['GET', '/dev/requests'],
  ['POST', '/dev/requests/clear'],
  ['GET', '/dev/feedback'],
  ['GET', '/dev/users/1'],
  ['GET', '/dev/users/%F0%9F%98%80'],
  ['GET', '/docs/sdk-list.html'],
  ['GET', '/'],
  ['GET', '/some/page/%2e%2e/%2e%2e/etc/passwd'],
];

const fuzzRequest = fc
  .record({ route: fc.constantFrom(...routes), query: queryString, headers, body })
  .map(({ route: [method, path], query, headers: chosen, body: bytes }): FuzzRequest => ({
    method,
    path,
    query,
    headers: chosen,
    body: bytes,
  }));

/** A correctly encrypted request whose parameters are anything at all: wrong keys, types and sizes. */
const envelopeParams = fc.dictionary(
  fc.oneof(
    fc.constantFrom('udid', 'phone', 'ccode', 'code', 'wechat', 'qq', 'google', 'userId', 'toUserId'),
    fc.constantFrom('content', 'contact', 'time', 'randStr', 'sign', '__proto__', 'constructor'),
    fc.string({ maxLength: 6 }),
  ),
  fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    oddText,
    fc.constantFrom('x500-222', '13800138000', '86', 1e308, -0, Number.MAX_SAFE_INTEGER + 2),
    fc.string({ minLength: 100, maxLength: 600 }),
  ),
  { maxKeys: 6 },
);

const envelopeRequest = fc
  .record({
    path: fc.constantFrom(...backendPaths),
    params: envelopeParams,
    // The same claim in both places, as the app sends it; a disagreement is a 400 by design.
    session: fc.option(
      fc.record({
        token: fc.stringMatching(/^[A-Za-z0-9_-]{0,64}$/),
        userId: fc.constantFrom('1', '2', 'abc', '', '99999999999999999'),
      }),
    ),
  })
  .map(({ path, params, session }): FuzzRequest => {
    const parts = [{ name: 'req', value: Buffer.from(encryptRequest(JSON.stringify(params))), file: null }];
    const sessionHeaders: Record<string, string> = {};
    if (session) {
      parts.push({ name: 'token', value: Buffer.from(session.token), file: null });
      parts.push({ name: 'userId', value: Buffer.from(session.userId), file: null });
      sessionHeaders.token = session.token;
      sessionHeaders.userid = session.userId;
    }
    return {
      method: 'POST',
      path: `/backend${path}`,
      query: '',
      headers: { 'content-type': 'multipart/form-data; boundary=fuzz', ...sessionHeaders },
      body: multipart(parts),
    };
  });

describe('every route under fuzzing', () => {
  it('answers any request below 500, in time, without a stack trace or a secret', async () => {
    await fc.assert(
      fc.asyncProperty(fuzzRequest, async (sent) => expectSafeAnswer(await send(sent), sent)),
      { ...options, numRuns: runs * 4 },
    );
  }, 60_000);

  it('answers any correctly encrypted parameter object in an envelope, never an error status', async () => {
    await fc.assert(
      fc.asyncProperty(envelopeRequest, async (sent) => {
        const answer = await send(sent);
        expectSafeAnswer(answer, sent);
        expect(answer.status, sent.path).toBe(200);
      }),
      { ...options, numRuns: runs * 2 },
    );
  }, 60_000);

  it('still serves the app after the fuzzing', async () => {
    expect(
      (await send({ method: 'GET', path: '/dev/requests', query: '', headers: {}, body: Buffer.alloc(0) }))
        .status,
    ).toBe(200);
  });
});
