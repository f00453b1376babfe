import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mtToken, postSpeech } from '../testing/mtClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { phrasePcm } from './speech/phraseAudio.js';
import { phrasesOf } from './speech/speechPhrases.js';
import { decodeWav } from './speech/wav.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({
    mt: {
      speechPhrases: phrasesOf([
        ['早上好', 'Guten Morgen'],
        ['谢谢', 'Danke'],
        ['再见', 'Auf Wiedersehen'],
      ]),
    },
  });
  token = await mtToken(server.baseUrl);
}, 60_000);
afterAll(async () => {
  await server.close();
});

async function voiceOf(text: string, language: 'zh' | 'de'): Promise<string> {
  const { samples } = await phrasePcm(text, language);
  return Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength).toString('base64');
}

describe('speech translation with the phrasebook engine', () => {
  it.each([
    ['de', 'zh', 'Guten Morgen', '早上好'],
    ['zh', 'de', '谢谢', 'Danke'],
  ] as const)(
    'hears %s speech and answers the text, its translation and the translation spoken',
    async (from, to, source, target) => {
      // The first request may wait for the templates to be built.
      const answer = await postSpeech(server.baseUrl, token, {
        from,
        to,
        voice: await voiceOf(source, from),
        format: 'pcm',
      });
      expect(answer).toEqual({
        result: { source, target, target_tts: expect.any(String) },
        log_id: expect.any(Number),
      });
      const spoken = decodeWav(Buffer.from((answer.result as { target_tts: string }).target_tts, 'base64'));
      expect(spoken.sampleRate).toBe(16_000);
      const expected = await phrasePcm(target, to);
      expect(spoken.samples).toEqual(expected.samples);
    },
    60_000,
  );

  it('answers "not recognised" for a sentence it does not know', async () => {
    const answer = await postSpeech(server.baseUrl, token, {
      from: 'de',
      to: 'zh',
      voice: await voiceOf('Ich liebe dich', 'de'),
      format: 'pcm',
    });
    expect(answer).toEqual({
      error_code: 3307,
      error_msg: expect.stringMatching(/not recognised/),
      log_id: expect.any(Number),
    });
  }, 60_000);

  it('finds no speech in a recording too short to hold any', async () => {
    const answer = await postSpeech(server.baseUrl, token, {
      from: 'zh',
      to: 'de',
      voice: Buffer.alloc(200).toString('base64'),
      format: 'pcm',
    });
    expect(answer).toMatchObject({ error_code: 3301 });
  });
});
