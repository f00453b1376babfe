import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import {
  mtToken,
  pcmSeconds,
  pictureForm,
  postPicture,
  postSpeech,
  translateText,
} from '../testing/mtClient.js';
import { printedPicture, stackedLines } from '../testing/printedPicture.js';

/** The real service is played by a second server running the phrasebook, with its own credentials. */
let upstream: TestServer;
let gateway: TestServer;
let token: string;
const upstreamClient = {
  clientId: 'Up5treamClientId00000000',
  clientSecret: 'Up5treamSecret00000000000000000x',
};

beforeAll(async () => {
  upstream = await startTestServer({ mt: { ...upstreamClient, tokenTtlSeconds: 3600 } });
  gateway = await startTestServer({
    mt: { engine: 'upstream', upstream: { host: upstream.baseUrl, ...upstreamClient } },
  });
  token = await mtToken(gateway.baseUrl);
});
afterAll(async () => {
  await gateway.close();
  await upstream.close();
});

async function upstreamCalls(): Promise<string[]> {
  const response = await fetch(`${upstream.baseUrl}/dev/requests`);
  const { requests } = (await response.json()) as { requests: { method: string; path: string }[] };
  return requests.map((request) => `${request.method} ${request.path}`);
}

describe('upstream engine', () => {
  it('forwards text with its own upstream token and passes the answer through', async () => {
    const answer = await translateText(gateway.baseUrl, token, '谢谢\n再见');
    expect(answer).toMatchObject({
      result: { from: 'zh', to: 'de', trans_result: [{ dst: 'Danke' }, { dst: 'Auf Wiedersehen' }] },
    });
    expect(await upstreamCalls()).toEqual(
      expect.arrayContaining(['POST /oauth/2.0/token', 'POST /rpc/2.0/mt/texttrans/v1']),
    );
  });

  it('keeps the app on the gateway credentials: the upstream ones are not valid there', async () => {
    const query = new URLSearchParams({
      grant_type: 'client_credentials',
      client_id: upstreamClient.clientId,
      client_secret: upstreamClient.clientSecret,
    });
    const response = await fetch(`${gateway.baseUrl}/oauth/2.0/token?${query.toString()}`, {
      method: 'POST',
    });
    expect(response.status).toBe(401);
  });

  it('forwards pictures and speech and returns the upstream answer', { timeout: 20_000 }, async () => {
    const sign = printedPicture(stackedLines(['Ausgang links'], 40, 0, 100), { width: 640, height: 160 });
    const picture = await postPicture(
      gateway.baseUrl,
      token,
      pictureForm({ from: 'de', to: 'zh', paste: '1' }, sign),
    );
    expect(picture).toMatchObject({
      error_code: '0',
      data: { from: 'de', to: 'zh', sumSrc: 'Ausgang links' },
    });
    const speech = await postSpeech(gateway.baseUrl, token, {
      from: 'zh',
      to: 'de',
      voice: pcmSeconds(0.5),
      format: 'pcm',
    });
    expect(speech).toMatchObject({ error_code: 3301 });
    const calls = await upstreamCalls();
    expect(calls).toContain('POST /file/2.0/mt/pictrans/v1');
    expect(calls).toContain('POST /rpc/2.0/mt/v2/speech-translation');
  });

  it('renews its upstream token once when the upstream stops honouring it', async () => {
    upstream.clock.advance(3600_000);
    const answer = await translateText(gateway.baseUrl, token, '你好');
    expect(answer).toMatchObject({ result: { trans_result: [{ dst: 'Hallo' }] } });
  });

  it('answers a service error when the upstream cannot be reached', async () => {
    const stranded = await startTestServer({
      mt: { engine: 'upstream', upstream: { host: 'http://127.0.0.1:9', ...upstreamClient } },
    });
    try {
      const answer = await translateText(stranded.baseUrl, await mtToken(stranded.baseUrl), '你好');
      expect(answer).toMatchObject({ error_code: 2, error_msg: expect.stringMatching(/unavailable/) });
    } finally {
      await stranded.close();
    }
  });
});
