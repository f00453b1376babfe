import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { mtToken, pictureForm, postPicture } from '../testing/mtClient.js';
import { printedPicture, stackedLines } from '../testing/printedPicture.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await mtToken(server.baseUrl);
});
afterAll(async () => {
  await server.close();
});

const toGerman = { from: 'zh', to: 'de', paste: '1' };
const toChinese = { from: 'de', to: 'zh', paste: '1' };

// Every picture is drawn before the server starts. Drawing holds the event loop, which the server
// and its client share here, for a second or more on a busy machine: done right after an answer,
// it kept the client from noticing that the server had since closed the idle connection, and the
// client sent its next picture on it.
const threeLines = stackedLines(['火车站在哪里', '我想喝咖啡', '请问洗手间在哪儿'], 64, 150, 360);
const threeLinesPhoto = printedPicture(threeLines);
const signAndParagraph = printedPicture(
  [
    ...stackedLines(['Rauchen verboten'], 64, 0, 160),
    ...stackedLines(
      ['Wir fahren morgen früh um acht Uhr mit dem', 'Zug nach Berlin. Der Bahnhof ist nicht weit.'],
      40,
      56,
      320,
    ),
  ],
  { width: 1280, height: 720, format: 'png' },
);
// The Chinese model ran "der Bahnhof" together in this picture before gaps were read.
const germanLineInChinesePhoto = printedPicture([
  { text: '火车站在哪里', x: 200, y: 400, fontSize: 64 },
  { text: 'Wo ist der Bahnhof?', x: 200, y: 560, fontSize: 56 },
]);
const blankPaper = printedPicture([]);
const exitSign = printedPicture(stackedLines(['Ausgang links'], 40, 0, 100), { width: 640, height: 160 });

async function translate(fields: Record<string, string>, picture: Buffer) {
  return postPicture(server.baseUrl, token, pictureForm(fields, picture));
}

// Each picture is read for real, in about a third of a second once a language's worker runs.
describe('picture translation with text recognition', { timeout: 30_000 }, () => {
  it('reads a camera photo of three Chinese lines, one translated segment per line where it was printed', async () => {
    const answer = await translate(toGerman, threeLinesPhoto);
    expect(answer).toMatchObject({
      error_code: '0',
      data: {
        from: 'zh',
        to: 'de',
        sumSrc: '火车站在哪里\n我想喝咖啡\n请问洗手间在哪儿',
        sumDst: expect.stringMatching(/^Wo ist der Bahnhof\nIch möchte Kaffee trinken\n/),
        pasteImg: '',
      },
    });
    const content = (answer.data as { content: { rect: string; lineCount: number }[] }).content;
    expect(content).toHaveLength(3);
    content.forEach((segment, index) => {
      const [left = 0, top = 0, width = 0, height = 0] = segment.rect.split(' ').map(Number);
      const baseline = threeLines[index]?.y ?? 0;
      // The line's box lies around the baseline it was drawn on (the page is turned by a degree).
      expect(top).toBeGreaterThan(baseline - 64 - 20);
      expect(top + height).toBeLessThan(baseline + 30);
      expect(left).toBeGreaterThan(140);
      expect(width).toBeGreaterThan(250);
      expect(segment.lineCount).toBe(1);
    });
  });

  it('translates a German sign and the paragraph under it, the wrapped lines as one segment', async () => {
    const answer = await translate(toChinese, signAndParagraph);
    expect(answer).toMatchObject({
      error_code: '0',
      data: {
        sumSrc:
          'Rauchen verboten\nWir fahren morgen früh um acht Uhr mit dem Zug nach Berlin. Der Bahnhof ist nicht weit.',
        content: [{ lineCount: 1 }, { lineCount: 2, dst: expect.stringContaining('火车站') }],
      },
    });
  });

  it('keeps the spaces of a German line on a photo read in the Chinese direction', async () => {
    const answer = await translate(toGerman, germanLineInChinesePhoto);
    expect(answer).toMatchObject({ error_code: '0', data: { sumSrc: '火车站在哪里\nWo ist der Bahnhof?' } });
  });

  it('answers a service error, not an empty success, for a photo of blank paper', async () => {
    const answer = await translate(toGerman, blankPaper);
    expect(answer).toEqual({ error_code: '69004', error_msg: expect.stringMatching(/no text/) });
  });

  it('answers a picture that does not decode with a service error and goes on reading the next', async () => {
    const broken = await translate(toChinese, exitSign.subarray(0, 600));
    expect(broken).toEqual({ error_code: '69001', error_msg: expect.stringMatching(/does not decode/) });
    expect(await translate(toChinese, exitSign)).toMatchObject({
      error_code: '0',
      data: { sumSrc: 'Ausgang links' },
    });
  });
});
