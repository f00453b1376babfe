import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { mtToken, pictureForm, postPicture } from '../testing/mtClient.js';
import { printedPicture, stackedLines } from '../testing/printedPicture.js';
import { greyNoisePng } from '../testing/noisePicture.js';

// The noise picture keeps a worker busy for several seconds, far past the short limits set here.
const slowPicture = greyNoisePng(1900);
const chinese = printedPicture(stackedLines(['火车站在哪里'], 56, 0, 120), { width: 640, height: 200 });
const german = printedPicture(stackedLines(['Ausgang links'], 40, 0, 100), { width: 640, height: 160 });
const toGerman = { from: 'zh', to: 'de' };
const toChinese = { from: 'de', to: 'zh' };
const timedOut = { error_code: '69002', error_msg: expect.stringMatching(/time/) };
const busy = { error_code: '18', error_msg: expect.stringMatching(/limit/) };
const read = expect.objectContaining({ error_code: '0' });

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

type Limits = NonNullable<Parameters<typeof startTestServer>[0]>['limits'];

type Translate = (fields: Record<string, string>, picture: Buffer) => Promise<Record<string, unknown>>;

async function serverWith(workersPerLanguage: number, pictureRecognition: Limits): Promise<Translate> {
  server = await startTestServer({ mt: { ocr: { workersPerLanguage } }, limits: pictureRecognition });
  const { baseUrl } = server;
  const token = await mtToken(baseUrl);
  return (fields, picture) => postPicture(baseUrl, token, pictureForm(fields, picture));
}

/**
 * Sends a picture until a worker reads it. A worker's first start on a busy machine can take longer
 * than the short waits set here, and the pictures that came meanwhile are refused as busy.
 */
async function readOnceStarted(translate: Translate, fields: Record<string, string>, picture: Buffer) {
  let answer = await translate(fields, picture);
  for (let retry = 0; retry < 10 && answer.error_code === busy.error_code; retry += 1) {
    answer = await translate(fields, picture);
  }
  return answer;
}

/** The answer, and whether `other` had already been answered when it came. */
async function answeredBefore(answer: Promise<unknown>, other: { answered: boolean }) {
  const value = await answer;
  return { value, otherAnswered: other.answered };
}

function watch(answer: Promise<unknown>): { answered: boolean; answer: Promise<unknown> } {
  const watched = { answered: false, answer };
  void answer.finally(() => (watched.answered = true));
  return watched;
}

describe('a picture that is slow to read', { timeout: 30_000 }, () => {
  it('is ended at the time limit and answered with the picture error, while ordinary pictures are read', async () => {
    const translate = await serverWith(2, {
      pictureRecognition: { timeLimitMs: 2_500, waitMs: 5_000, queuedPerLanguage: 16 },
    });
    // Both workers running before the slow picture takes one of them.
    const warmUp = [
      readOnceStarted(translate, toGerman, chinese),
      readOnceStarted(translate, toGerman, chinese),
    ];
    expect(await Promise.all(warmUp)).toEqual([read, read]);
    const slow = translate(toGerman, slowPicture);
    const meanwhile = await Promise.all(Array.from({ length: 4 }, () => translate(toGerman, chinese)));
    expect(meanwhile).toEqual(Array(4).fill(expect.objectContaining({ error_code: '0' })));
    expect(await slow).toEqual(timedOut);

    // The ended worker no longer reads the noise, and a fresh one has taken its place.
    const cpuBefore = process.cpuUsage();
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const cpuMs = (({ user, system }) => (user + system) / 1000)(process.cpuUsage(cpuBefore));
    expect(cpuMs).toBeLessThan(500);
    const after = await Promise.all([translate(toGerman, chinese), translate(toGerman, chinese)]);
    expect(after).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ sumSrc: '火车站在哪里' }) }),
      expect.objectContaining({ data: expect.objectContaining({ sumSrc: '火车站在哪里' }) }),
    ]);
  });

  it('refuses at once, with the busy answer, pictures that cannot start within the wait', async () => {
    const translate = await serverWith(1, {
      pictureRecognition: { timeLimitMs: 4_000, waitMs: 2_000, queuedPerLanguage: 1 },
    });
    const warmUp = [
      readOnceStarted(translate, toGerman, chinese),
      readOnceStarted(translate, toChinese, german),
    ];
    expect(await Promise.all(warmUp)).toEqual([read, read]);
    const slow = watch(translate(toGerman, slowPicture));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One waits its 2 s in the queue, the two past the queue are refused at once; the other
    // language's worker is free and reads its picture.
    const waiting = Array.from({ length: 3 }, () => answeredBefore(translate(toGerman, chinese), slow));
    const otherLanguage = await translate(toChinese, german);
    expect(otherLanguage).toMatchObject({ error_code: '0', data: { sumSrc: 'Ausgang links' } });
    expect(await Promise.all(waiting)).toEqual(Array(3).fill({ value: busy, otherAnswered: false }));
    expect(await slow.answer).toEqual(timedOut);
  });
});
