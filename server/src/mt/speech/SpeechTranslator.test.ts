import { describe, expect, it } from 'vitest';
import type { RecordingReading } from './recordingReading.js';
import { SpeechJobTooSlow, SpeechWorkersBusy } from './SpeechWorkers.js';
import { SpeechTranslator } from './SpeechTranslator.js';

const second: RecordingReading = {
  kind: 'recording',
  recording: { from: 'de', to: 'zh', samples: new Int16Array(16_000) },
};

function translatorFailingWith(error: Error, stage: 'read' | 'recognise'): SpeechTranslator {
  return new SpeechTranslator({
    recogniser: { recognise: () => Promise.reject(error), close: async () => {} },
    readRecording: () => (stage === 'read' ? Promise.reject(error) : Promise.resolve(second)),
    translateText: () => Promise.reject(new Error('nothing is translated here')),
    speak: () => Promise.reject(new Error('nothing is spoken here')),
  });
}

describe('a recording the speech threads cannot read or hear', () => {
  it.each([
    ['while every thread is busy and the queue is full', 'recognise', new SpeechWorkersBusy(), 2, /too many/],
    ['after it ran past the time limit', 'recognise', new SpeechJobTooSlow(10_000), 52001, /TIMEOUT/],
    ['when its thread failed', 'recognise', new Error('the speech thread stopped'), 2, /unavailable/],
    ['when the thread reading it failed', 'read', new Error('the speech thread stopped'), 2, /unavailable/],
    ['when reading it ran past the time limit', 'read', new SpeechJobTooSlow(10_000), 52001, /TIMEOUT/],
  ] as const)('is answered in the service shape %s', async (_when, stage, error, code, message) => {
    const reading = await translatorFailingWith(error, stage).read(Buffer.from('{}'));
    if (reading.kind !== 'ready') throw new Error(`read as ${reading.kind}`);
    expect(await reading.translate()).toEqual({
      error_code: code,
      error_msg: expect.stringMatching(message),
      log_id: expect.any(Number),
    });
  });
});
