import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mtToken, postSpeech } from '../testing/mtClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { phrasePcm } from './speech/phraseAudio.js';
import { phrasesOf } from './speech/speechPhrases.js';
import { decodeWav, type Pcm } from './speech/wav.js';

let server: TestServer;
let token: string;

/**
 * Every phrase this file speaks, synthesised before the server starts. Synthesis holds the event
 * loop, which the server and its client share here, for seconds on a busy machine: done right after
 * an answer, it kept the client from noticing that the server had since closed the idle connection,
 * and the client sent its next request on it.
 */
const synthesised = new Map<string, Pcm>();
const phrasesSpoken = [
  ['Guten Morgen', 'de'],
  ['早上好', 'zh'],
  ['谢谢', 'zh'],
  ['Danke', 'de'],
  ['Ich liebe dich', 'de'],
] as const;

beforeAll(async () => {
  for (const [text, language] of phrasesSpoken) synthesised.set(text, await phrasePcm(text, language));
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

function pcmOf(text: string): Pcm {
  const pcm = synthesised.get(text);
  if (pcm === undefined) throw new Error(`"${text}" is not among the phrases spoken before the tests`);
  return pcm;
}

function voiceOf(text: string): string {
  const { samples } = pcmOf(text);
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
        voice: voiceOf(source),
        format: 'pcm',
      });
      expect(answer).toEqual({
        result: { source, target, target_tts: expect.any(String) },
        log_id: expect.any(Number),
      });
      const spoken = decodeWav(Buffer.from((answer.result as { target_tts: string }).target_tts, 'base64'));
      expect(spoken.sampleRate).toBe(16_000);
      expect(spoken.samples).toEqual(pcmOf(target).samples);
    },
    60_000,
  );

  it('answers "not recognised" for a sentence it does not know', async () => {
    const answer = await postSpeech(server.baseUrl, token, {
      from: 'de',
      to: 'zh',
      voice: voiceOf('Ich liebe dich'),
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
