import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestClient, decryptAnswer, encryptRequest } from '../testing/BackendTestClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

function formWith(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

async function postRaw(
  body: NonNullable<RequestInit['body']>,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${server.backendUrl}/tool/ft/loadData`, { method: 'POST', body, headers });
}

describe('backend envelopes', () => {
  it('answers Base64 of the encrypted envelope with code 0 on success', async () => {
    const response = await postRaw(formWith({ req: encryptRequest('{}') }));
    expect(response.status).toBe(200);
    const envelope: unknown = JSON.parse(decryptAnswer(await response.text()));
    expect(envelope).toMatchObject({ code: 0, login: false, message: expect.any(String) });
    expect(Object.keys(envelope as object)).toEqual(['code', 'login', 'data', 'message']);
  });

  it('answers a refusal with a Chinese message, a non-zero code and null data', async () => {
    const envelope = await new BackendTestClient(server.backendUrl).post('/api/user/get', {});
    expect(envelope.code).not.toBe(0);
    expect(envelope.code).not.toBe(1000);
    expect(envelope.data).toBeNull();
    expect(envelope.message).toMatch(/[\u4e00-\u9fff]/);
  });

  const wrongKey = 'Xx7TbW2xKc9NvQ4pLs8DfH3jYa6ZeU5g';
  const malformed: [string, () => NonNullable<RequestInit['body']>, Record<string, string>?][] = [
    [
      'a JSON body instead of multipart',
      () => JSON.stringify({ req: encryptRequest('{}') }),
      { 'content-type': 'application/json' },
    ],
    ['a url-encoded body', () => new URLSearchParams({ req: encryptRequest('{}') }), undefined],
    ['a form without req', () => formWith({ other: 'x' }), undefined],
    ['req that is not Base64', () => formWith({ req: 'this is not base64!' }), undefined],
    [
      // Node's decoder would skip the stray characters and decrypt the rest.
      'req of valid Base64 with stray characters inside',
      () => {
        const valid = encryptRequest(JSON.stringify({ padded: 'x'.repeat(19) }));
        return formWith({ req: `${valid.slice(0, 8)}!!!!${valid.slice(8)}` });
      },
      undefined,
    ],
    ['req of Base64 that is no whole AES block', () => formWith({ req: 'AAAA' }), undefined],
    ['req encrypted with another key', () => formWith({ req: encryptRequest('{}', wrongKey) }), undefined],
    [
      'req that decrypts to text that is not JSON',
      () => formWith({ req: encryptRequest('hello') }),
      undefined,
    ],
    ['req that decrypts to a JSON array', () => formWith({ req: encryptRequest('[1,2]') }), undefined],
    ['req that decrypts to JSON null', () => formWith({ req: encryptRequest('null') }), undefined],
    [
      'req sent twice',
      () => {
        const form = formWith({ req: encryptRequest('{}') });
        form.append('req', encryptRequest('{}'));
        return form;
      },
      undefined,
    ],
    [
      'req sent as a file',
      () => {
        const form = new FormData();
        form.append('req', new Blob([encryptRequest('{}')]), 'req.txt');
        return form;
      },
      undefined,
    ],
    [
      'a token field that disagrees with the token header',
      () => formWith({ req: encryptRequest('{}'), token: 'a' }),
      { token: 'b' },
    ],
    [
      'a truncated multipart body',
      () => '--x\r\nContent-Disposition: form-data; name="req"\r\n\r\nabc',
      { 'content-type': 'multipart/form-data; boundary=x' },
    ],
  ];

  it.each(malformed)('refuses %s with HTTP 400 and no stack trace', async (_label, body, headers) => {
    const response = await postRaw(body(), headers);
    expect(response.status).toBe(400);
    const text = await response.text();
    expect(text).not.toMatch(/\bat .+\.(ts|js):\d+/);
  });

  it('keeps serving after malformed requests', async () => {
    await postRaw(formWith({ req: 'garbage' }));
    const envelope = await new BackendTestClient(server.backendUrl).post('/tool/ft/loadData');
    expect(envelope.code).toBe(0);
  });
});

describe('backend outage switch', () => {
  it('answers every backend route with 503 while switched down, and serves again afterwards', async () => {
    const toggle = (down: boolean) =>
      fetch(`${server.baseUrl}/dev/backend`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ down }),
      });
    await toggle(true);
    const down = await postRaw(formWith({ req: encryptRequest('{}') }));
    expect(down.status).toBe(503);
    await toggle(false);
    const up = await postRaw(formWith({ req: encryptRequest('{}') }));
    expect(up.status).toBe(200);
  });
});
