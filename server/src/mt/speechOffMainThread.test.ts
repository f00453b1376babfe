import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { mtToken, postSpeech, translateText } from '../testing/mtClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { phrasePcm } from './speech/phraseAudio.js';
import { phrasesOf } from './speech/speechPhrases.js';
import { speechSampleRate } from './speech/wav.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({
    mt: { speechPhrases: phrasesOf([['早上好', 'Guten Morgen']]) },
    // One thread, so the recordings are heard one after another, each taking a while.
    limits: { speech: { threads: 1, queueLength: 16, timeLimitMs: 60_000 } },
  });
  token = await mtToken(server.baseUrl);
}, 60_000);
afterAll(async () => {
  await server.close();
});

/** A sentence said over and over for `seconds`: speech all through, which must be analysed whole. */
async function longRecording(seconds: number): Promise<string> {
  const { samples } = await phrasePcm('Guten Morgen', 'de');
  const recording = new Int16Array(seconds * speechSampleRate);
  for (let at = 0; at < recording.length; at += samples.length)
    recording.set(samples.subarray(0, recording.length - at), at);
  return Buffer.from(recording.buffer).toString('base64');
}

it('answers a text translation sent while long recordings are being heard before the rest of them', async () => {
  // One ordinary recording first, so the speech thread is running and holds the templates.
  const { samples } = await phrasePcm('Guten Morgen', 'de');
  const voice = Buffer.from(samples.buffer).toString('base64');
  expect(
    await postSpeech(server.baseUrl, token, { from: 'de', to: 'zh', voice, format: 'pcm' }),
  ).toMatchObject({
    result: { source: 'Guten Morgen' },
  });

  const long = { from: 'de', to: 'zh', voice: await longRecording(30), format: 'pcm' };
  const answered: string[] = [];
  const recordings = Array.from({ length: 6 }, () =>
    postSpeech(server.baseUrl, token, long).finally(() => answered.push('recording')),
  );
  // Once the first is answered the others are being heard, one after another.
  await Promise.race(recordings);
  const text = translateText(server.baseUrl, token, '早上好', 'zh', 'de').finally(() =>
    answered.push('text'),
  );

  expect(await text).toMatchObject({ result: { trans_result: [{ src: '早上好', dst: 'Guten Morgen' }] } });
  for (const answer of await Promise.all(recordings)) expect(answer).toMatchObject({ error_code: 3307 });
  expect(answered).toEqual(['recording', 'text', ...recordings.slice(1).map(() => 'recording')]);
}, 120_000);

it('leaves parsing the body and decoding the recording to the speech threads', async () => {
  const voice = await longRecording(10);
  const holdsRecording = (text: unknown) => typeof text === 'string' && text.includes(voice.slice(0, 4096));
  const parsed = vi.spyOn(JSON, 'parse');
  const decoded = vi.spyOn(Buffer, 'from');
  const asText = vi.spyOn(Buffer.prototype, 'toString');
  try {
    const answer = await postSpeech(server.baseUrl, token, { from: 'de', to: 'zh', voice, format: 'pcm' });
    expect(answer).toMatchObject({ error_code: 3307 });
    // This thread runs the server (and the client, whose own calls never read the body back).
    const onThisThread = {
      parses: parsed.mock.calls.filter(([text]) => holdsRecording(text)).length,
      // Buffer.from has overloads; the encoding is the second argument of the one that decodes text.
      base64Decodes: (decoded.mock.calls as unknown[][]).filter(
        ([text, encoding]) => encoding === 'base64' && holdsRecording(text),
      ).length,
      bodyDecodes: asText.mock.contexts.filter((bytes) => bytes.length >= voice.length).length,
    };
    expect(onThisThread).toEqual({ parses: 0, base64Decodes: 0, bodyDecodes: 0 });
  } finally {
    vi.restoreAllMocks();
  }
}, 60_000);

it('reads or builds its speech templates before it listens, so no recording waits for them', async () => {
  const starting = await startTestServer({
    mt: { speechPhrases: phrasesOf([['谢谢', 'Danke']]), warmUpAtStart: true },
  });
  try {
    const folder = dirname(starting.config.databasePath);
    expect(readdirSync(folder).filter((name) => name.startsWith('speech-templates-'))).toHaveLength(1);
  } finally {
    await starting.close();
  }
}, 60_000);
