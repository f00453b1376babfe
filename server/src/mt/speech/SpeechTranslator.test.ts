import { describe, expect, it } from 'vitest';
import { SpeechJobTooSlow, SpeechWorkersBusy } from './SpeechWorkers.js';
import { SpeechTranslator } from './SpeechTranslator.js';

function translatorFailingWith(error: Error): SpeechTranslator {
  return new SpeechTranslator(
    { recognise: () => Promise.reject(error), close: async () => {} },
    () => Promise.reject(new Error('nothing is translated here')),
    () => Promise.reject(new Error('nothing is spoken here')),
  );
}

describe('a recording the speech threads cannot hear', () => {
  it.each([
    ['while every thread is busy and the queue is full', new SpeechWorkersBusy(), 2, /busy|too many/],
    ['after it ran past the time limit', new SpeechJobTooSlow(10_000), 52001, /TIMEOUT/],
    ['when its thread failed', new Error('the speech thread stopped'), 2, /unavailable/],
  ])('is answered in the service shape %s', async (_when, error, code, message) => {
    const answer = await translatorFailingWith(error).translate({
      from: 'de',
      to: 'zh',
      voice: Buffer.alloc(3200).toString('base64'),
      format: 'pcm',
    });
    expect(answer).toEqual({
      error_code: code,
      error_msg: expect.stringMatching(message),
      log_id: expect.any(Number),
    });
  });
});
