import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestClient, decryptAnswer } from '../testing/BackendTestClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { rawRequest } from '../testing/rawRequest.js';

let server: TestServer;
const paths = { A: '/icon/1676535974635-500-210-1.png', B: '/icon/1676535974672-500-210-1.png' };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/** What the app's discovery does with a document: Base64, decrypt with the response key, JSON. */
async function readDocument(url: string): Promise<{ pact_url: string; domain_url: string }> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return JSON.parse(decryptAnswer(await response.text())) as { pact_url: string; domain_url: string };
}

async function switchDocuments(modes: Record<string, string>): Promise<Response> {
  return fetch(`${server.baseUrl}/dev/documents`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(modes),
  });
}

describe('endpoint documents', () => {
  it.each(Object.entries(paths))(
    'document %s joins into a base URL that reaches the backend',
    async (_name, path) => {
      const document = await readDocument(`${server.baseUrl}${path}`);
      expect(document).toEqual({ pact_url: `${server.baseUrl}/`, domain_url: 'backend' });
      const baseUrl = document.pact_url + document.domain_url;
      const envelope = await new BackendTestClient(baseUrl).post('/tool/ft/loadData');
      expect(envelope.code).toBe(0);
    },
  );

  it('answers 404 or undecryptable text when switched, and the real document again when switched back', async () => {
    await switchDocuments({ A: '404', B: 'garbage' });
    expect((await fetch(`${server.baseUrl}${paths.A}`)).status).toBe(404);
    const garbage = await fetch(`${server.baseUrl}${paths.B}`);
    expect(garbage.status).toBe(200);
    const text = await garbage.text();
    expect(() => decryptAnswer(text)).toThrow();

    await switchDocuments({ A: 'ok', B: 'ok' });
    await expect(readDocument(`${server.baseUrl}${paths.A}`)).resolves.toHaveProperty(
      'domain_url',
      'backend',
    );
  });

  it('points at the address the server listens on, whatever Host header the client sends', async () => {
    const answer = await rawRequest(`${server.baseUrl}${paths.A}`, { headers: { host: 'evil.example' } });
    expect(JSON.parse(decryptAnswer(answer.body))).toEqual({
      pact_url: `${server.baseUrl}/`,
      domain_url: 'backend',
    });
  });

  it('points at the configured public URL when there is one', async () => {
    const published = await startTestServer({ publicUrl: 'https://api.dolmeta.example' });
    try {
      const answer = await rawRequest(`${published.baseUrl}${paths.B}`, {
        headers: { host: 'evil.example' },
      });
      expect(JSON.parse(decryptAnswer(answer.body))).toMatchObject({
        pact_url: 'https://api.dolmeta.example/',
      });
    } finally {
      await published.close();
    }
  });

  it('refuses an unknown document mode', async () => {
    expect((await switchDocuments({ A: 'broken' })).status).toBe(400);
  });

  it('starts with a document failing when the setting says so', async () => {
    const failing = await startTestServer({ documents: { A: 'ok', B: '404' } });
    try {
      expect((await fetch(`${failing.baseUrl}${paths.B}`)).status).toBe(404);
      expect((await fetch(`${failing.baseUrl}${paths.A}`)).status).toBe(200);
    } finally {
      await failing.close();
    }
  });
});
