import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../web/json.js';
import type { PictureRequest, TextEngine, TextRequest } from '../MtEngine.js';
import { PhrasebookEngine } from '../phrasebook/PhrasebookEngine.js';
import { printedPicture } from '../../testing/printedPicture.js';
import { OcrPictureEngine } from './OcrPictureEngine.js';
import { UnreadablePicture, type RecognisedLine, type TextRecognizer } from './TextRecognizer.js';
import type { SpeechRecogniser } from '../speech/SpeechRecogniser.js';

/** Hands back fixed lines (or a failure) and records which language it was asked for. */
class FakeRecognizer implements TextRecognizer {
  readonly languages: string[] = [];
  constructor(private readonly outcome: RecognisedLine[] | Error) {}
  async recognize(_image: Buffer, language: string): Promise<RecognisedLine[]> {
    this.languages.push(language);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
  warmUp(): void {}
  async close(): Promise<void> {}
}

function line(text: string, left: number, top: number, width: number): RecognisedLine {
  return {
    text,
    box: { left, top, width, height: 48 },
    baseline: { x0: left, y0: top + 40, x1: left + width, y1: top + 40 },
    rowHeight: 48,
    confidence: 93,
  };
}

const image = printedPicture([], { width: 64, height: 48, format: 'png' });
const request: PictureRequest = {
  from: 'zh',
  to: 'de',
  paste: '1',
  image,
  fileName: 'image/jpeg',
  contentType: 'application/octet-stream',
};

/** Pictures never reach the phrasebook's speech side. */
const noSpeech: SpeechRecogniser = { recognise: async () => ({ kind: 'unknown' }), close: async () => {} };

function engineWith(
  recognizer: TextRecognizer,
  text: TextEngine = new PhrasebookEngine({
    recogniser: noSpeech,
    readRecording: () => Promise.reject(new Error('nothing is read here')),
    speak: () => Promise.reject(new Error('nothing is spoken here')),
  }),
) {
  return new OcrPictureEngine(recognizer, text);
}

describe('picture engine answers', () => {
  it('gives each block its translation, rectangle and corner points, and joins them in the sums', async () => {
    const recognizer = new FakeRecognizer([
      line('火车 站 在 哪里', 160, 300, 380),
      line('谢谢', 160, 450, 120),
    ]);
    const answer = await engineWith(recognizer).translatePicture(request);
    expect(recognizer.languages).toEqual(['zh']);
    expect(answer).toEqual({
      error_code: '0',
      error_msg: 'success',
      data: {
        from: 'zh',
        to: 'de',
        content: [
          {
            src: '火车站在哪里',
            dst: 'Wo ist der Bahnhof',
            rect: '160 300 380 48',
            lineCount: 1,
            pasteImg: '',
            points: [
              { x: 160, y: 300 },
              { x: 540, y: 300 },
              { x: 540, y: 348 },
              { x: 160, y: 348 },
            ],
          },
          expect.objectContaining({ src: '谢谢', dst: 'Danke', rect: '160 450 120 48' }),
        ],
        sumSrc: '火车站在哪里\n谢谢',
        sumDst: 'Wo ist der Bahnhof\nDanke',
        pasteImg: '',
      },
    });
  });

  it('passes a refusal of the text engine on in the picture shape', async () => {
    const refusing: TextEngine = {
      translateText: async (_request: TextRequest): Promise<JsonObject> => ({
        error_code: 52001,
        error_msg: 'TIMEOUT',
      }),
    };
    const answer = await engineWith(new FakeRecognizer([line('谢谢', 0, 0, 100)]), refusing).translatePicture(
      request,
    );
    expect(answer).toEqual({ error_code: '52001', error_msg: 'TIMEOUT' });
  });

  it.each([
    ['no readable line', new FakeRecognizer([line('@@', 0, 0, 40)]), request, '69004'],
    ['a picture that does not decode', new FakeRecognizer(new UnreadablePicture('x')), request, '69001'],
    [
      'a picture of 14 px height',
      new FakeRecognizer([]),
      { ...request, image: printedPicture([], { width: 64, height: 14, format: 'png' }) },
      '69006',
    ],
  ])('answers a service error without data for %s', async (_label, recognizer, picture, code) => {
    const answer = await engineWith(recognizer).translatePicture(picture);
    expect(answer).toEqual({ error_code: code, error_msg: expect.any(String) });
  });

  it('lets a failure of the recogniser itself through, so the server logs it', async () => {
    const broken = new FakeRecognizer(new Error('worker died'));
    await expect(engineWith(broken).translatePicture(request)).rejects.toThrow('worker died');
  });
});
