import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { phraseWav } from './speech/phraseAudio.js';
import {
  fetchMtToken,
  jpegBytes,
  mtClient,
  mtToken,
  pcmSeconds,
  pictureForm,
  postPicture,
  postSpeech,
  translateText,
} from '../testing/mtClient.js';

/** The text fields and the start of an image part, without the part's end or the closing boundary. */
function cutMultipart(): string {
  const field = (name: string, value: string) =>
    `--cut\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return `${field('from', 'zh')}${field('to', 'de')}--cut\r\ncontent-disposition: form-data; name="image"; filename="image/jpeg"\r\ncontent-type: application/octet-stream\r\n\r\n\xff\xd8\xff`;
}

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await mtToken(server.baseUrl);
});
afterAll(async () => {
  await server.close();
});

const invalidToken = { error_code: 110, error_msg: 'Access token invalid or no longer valid' };

describe('access token endpoint', () => {
  it('issues a token for the configured client', async () => {
    const response = await fetchMtToken(server.baseUrl);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      access_token: expect.any(String),
      expires_in: 2_592_000,
      refresh_token: expect.any(String),
      session_key: expect.any(String),
      session_secret: expect.any(String),
      scope: expect.any(String),
    });
  });

  it('refuses an unknown client id with 401 and invalid_client', async () => {
    const response = await fetchMtToken(server.baseUrl, 'Unknown0Client0Id0000000', mtClient.secret);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: 'invalid_client',
      error_description: 'unknown client id',
    });
  });

  it('refuses a wrong secret with 401', async () => {
    const response = await fetchMtToken(server.baseUrl, mtClient.id, 'x'.repeat(32));
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: 'invalid_client' });
  });

  it('refuses another grant type', async () => {
    const response = await fetch(
      `${server.baseUrl}/oauth/2.0/token?grant_type=password&client_id=${mtClient.id}`,
      {
        method: 'POST',
      },
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'unsupported_grant_type' });
  });

  it('stops honouring a token once expires_in has passed', async () => {
    const shortLived = await startTestServer({ mt: { tokenTtlSeconds: 60 } });
    try {
      const early = await mtToken(shortLived.baseUrl);
      shortLived.clock.advance(59_000);
      expect(await translateText(shortLived.baseUrl, early, '你好')).toHaveProperty('result');
      shortLived.clock.advance(1_000);
      expect(await translateText(shortLived.baseUrl, early, '你好')).toMatchObject(invalidToken);
    } finally {
      await shortLived.close();
    }
  });
});

describe('text translation', () => {
  it('translates q from the query, as the app sends it', async () => {
    expect(await translateText(server.baseUrl, token, '你好', 'zh', 'de')).toEqual({
      result: { from: 'zh', to: 'de', trans_result: [{ src: '你好', dst: 'Hallo' }] },
      log_id: expect.any(Number),
    });
    const back = await translateText(server.baseUrl, token, 'Wo ist der Bahnhof?', 'de', 'zh');
    expect(back).toMatchObject({
      result: { from: 'de', to: 'zh', trans_result: [{ dst: '火车站在哪里？' }] },
    });
  });

  it('translates q from a JSON body too', async () => {
    const response = await fetch(`${server.baseUrl}/rpc/2.0/mt/texttrans/v1?access_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ from: 'zh', to: 'de', q: '谢谢' }),
    });
    expect(await response.json()).toMatchObject({
      result: { trans_result: [{ src: '谢谢', dst: 'Danke' }] },
    });
  });

  it('answers one pair per line', async () => {
    const answer = await translateText(server.baseUrl, token, '你好\r\n\n再见');
    expect(answer).toMatchObject({
      result: {
        trans_result: [
          { src: '你好', dst: 'Hallo' },
          { src: '再见', dst: 'Auf Wiedersehen' },
        ],
      },
    });
  });

  it('takes 6000 Chinese characters in the query, the most the service accepts', async () => {
    const answer = await translateText(server.baseUrl, token, '你好'.repeat(3000));
    expect(answer).toMatchObject({ result: { trans_result: [{ dst: expect.stringMatching(/^Hallo/) }] } });
  });

  it.each([
    ['no token', ''],
    ['a token this service never issued', '24.0000.2592000.0-1'],
  ])('refuses %s with error 110', async (_label, badToken) => {
    expect(await translateText(server.baseUrl, badToken, '你好')).toMatchObject(invalidToken);
  });

  it.each([
    ['an empty q', { q: '' }],
    ['an unsupported language', { q: 'hi', from: 'en' }],
    ['the same language on both sides', { q: '你好', to: 'zh' }],
    ['more than 6000 characters', { q: '好'.repeat(6001) }],
  ])('refuses %s with error 100', async (_label, change) => {
    const request = { from: 'zh', to: 'de', ...change };
    const answer = await translateText(server.baseUrl, token, request.q, request.from, request.to);
    expect(answer).toMatchObject({ error_code: 100, error_msg: expect.stringMatching(/^Invalid parameter/) });
    expect(answer).not.toHaveProperty('result');
  });

  it('answers a service error while the failure switch is on', async () => {
    const toggle = (fail: boolean) =>
      fetch(`${server.baseUrl}/dev/mt`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fail }),
      });
    await toggle(true);
    expect(await translateText(server.baseUrl, token, '你好')).toMatchObject({ error_code: 52001 });
    await toggle(false);
    expect(await translateText(server.baseUrl, token, '你好')).toHaveProperty('result');
  });
});

describe('picture translation', () => {
  const fields = { from: 'zh', to: 'de', paste: '1' };

  it('checks the token first, in the picture answer shape', async () => {
    expect(await postPicture(server.baseUrl, 'nope', pictureForm(fields))).toMatchObject({
      error_code: '110',
    });
  });

  it.each([
    ['no image', pictureForm(fields, null), /image is required/],
    ['an empty image', pictureForm(fields, Buffer.alloc(0)), /empty/],
    ['an image that is neither JPEG nor PNG', pictureForm(fields, Buffer.from('GIF89a')), /JPEG or PNG/],
    [
      'an image over 4 MB',
      pictureForm(fields, Buffer.concat([jpegBytes, Buffer.alloc(4 * 1024 * 1024)])),
      /4 MB/,
    ],
    ['a missing direction', pictureForm({ paste: '1' }), /from is required/],
    ['an unknown paste mode', pictureForm({ ...fields, paste: '9' }), /paste/],
  ])('refuses %s', async (_label, form, message) => {
    const answer = await postPicture(server.baseUrl, token, form);
    expect(answer).toMatchObject({ error_code: '100', error_msg: expect.stringMatching(message) });
  });

  it.each([
    ['a body cut off inside the image part', 'boundary=cut', cutMultipart(), /malformed multipart/],
    ['a boundary the body never uses', 'boundary=other', `${cutMultipart()}--cut--\r\n`, /image is required/],
    ['a JSON body', null, '{"from":"zh","to":"de"}', /must be multipart/],
  ])('answers %s with a clear error and goes on serving', async (_label, boundary, body, message) => {
    const response = await fetch(`${server.baseUrl}/file/2.0/mt/pictrans/v1?access_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': boundary ? `multipart/form-data; ${boundary}` : 'application/json' },
      body,
    });
    expect(await response.json()).toMatchObject({
      error_code: '100',
      error_msg: expect.stringMatching(message),
    });
    expect(await postPicture(server.baseUrl, token, pictureForm(fields, null))).toMatchObject({
      error_code: '100',
    });
  });

  it('answers a service error for a JPEG signature with no picture behind it', async () => {
    const answer = await postPicture(server.baseUrl, token, pictureForm(fields));
    expect(answer).toMatchObject({
      error_code: '69001',
      error_msg: expect.stringMatching(/Image data error/),
    });
    expect(answer).not.toHaveProperty('data');
  });
});

describe('speech translation', () => {
  const valid = { from: 'zh', to: 'de', voice: pcmSeconds(1), format: 'pcm' };

  it('checks the token first', async () => {
    expect(await postSpeech(server.baseUrl, 'nope', valid)).toMatchObject(invalidToken);
  });

  it.each([
    ['another format', { format: 'wav' }, /pcm/],
    ['no voice', { voice: '' }, /voice is required/],
    ['voice in URL-safe Base64', { voice: `${pcmSeconds(0.001).slice(0, -4)}-_-_` }, /standard Base64/],
    ['voice with a line break', { voice: `${pcmSeconds(0.001)}\nAAAA` }, /standard Base64/],
    ['voice with padding inside', { voice: `AA==${pcmSeconds(0.001)}` }, /standard Base64/],
    [
      'voice with a letter outside Base64',
      { voice: `${pcmSeconds(0.001).slice(0, -4)}AA*A` },
      /standard Base64/,
    ],
    ['voice cut short', { voice: pcmSeconds(0.001).slice(0, -1) }, /standard Base64/],
    ['an odd number of bytes', { voice: Buffer.alloc(3).toString('base64') }, /16-bit/],
    ['a recording of 61 seconds', { voice: pcmSeconds(61) }, /60 seconds/],
    ['a missing direction', { to: undefined }, /to is required/],
  ])('refuses %s', async (_label, change, message) => {
    const answer = await postSpeech(server.baseUrl, token, { ...valid, ...change });
    expect(answer).toMatchObject({ error_code: 100, error_msg: expect.stringMatching(message) });
  });

  it('accepts exactly 60 seconds, and finds no speech in 60 seconds of silence', async () => {
    const answer = await postSpeech(server.baseUrl, token, { ...valid, voice: pcmSeconds(60) });
    expect(answer).toMatchObject({ error_code: 3301, error_msg: 'No speech found in the recording' });
    expect(answer).not.toHaveProperty('result');
  });

  it('refuses a WAV file sent as pcm', async () => {
    const wav = await phraseWav('早上好', 'zh');
    const answer = await postSpeech(server.baseUrl, token, { ...valid, voice: wav.toString('base64') });
    expect(answer).toMatchObject({ error_code: 100, error_msg: expect.stringMatching(/raw pcm/) });
  });

  it('refuses a body that is not JSON', async () => {
    const response = await fetch(`${server.baseUrl}/rpc/2.0/mt/v2/speech-translation?access_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"from":',
    });
    expect(response.status).toBe(400);
  });
});
