import { join } from 'node:path';
import { mtToken, pictureForm, postPicture } from '../server/src/testing/mtClient';
import { printedPicture, stackedLines } from '../server/src/testing/printedPicture';
import { startReferenceServer } from './referenceServer';
import { measureServerReference, SERVER_REFERENCE_IDLE_MS } from './serverReference';
import { median, type Measurement } from './stats';

const STARTS = 3;
const WARM_SAMPLES = 10;
const FIRST_REQUEST_TARGET_MS = 3_000;
const WARM_REQUEST_TARGET_MS = 1_500;

type Source = 'zh' | 'de';

/** 1920×1080 camera JPEGs of three printed lines, as the app uploads them. */
const photos: Record<Source, Buffer> = {
  zh: printedPicture(stackedLines(['火车站在哪里', '我想喝咖啡', '请问洗手间在哪儿'], 64, 150, 360)),
  de: printedPicture(
    stackedLines(['Wo ist der Bahnhof?', 'Ich möchte Kaffee trinken', 'Wie viel kostet das?'], 64, 150, 360),
  ),
};

/** One picture request; a bench over failed answers would time the wrong thing, so they throw. */
async function translatePhoto(baseUrl: string, token: string, from: Source): Promise<void> {
  const fields = { from, to: from === 'zh' ? 'de' : 'zh', paste: '1' };
  const answer = await postPicture(baseUrl, token, pictureForm(fields, photos[from]));
  const data = answer.data as { content?: unknown[] } | undefined;
  if (answer.error_code !== '0' || data?.content?.length !== 3) {
    throw new Error(`the picture of three ${from} lines was not read: ${JSON.stringify(answer)}`);
  }
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The reference server's picture endpoint: a Chinese photo sent as soon as a freshly started
 * server listens (token and picture, while its recognition workers may still be starting), and
 * Chinese and German photos once the workers run. The targets stretch with the fixed-work
 * reference timed before and after.
 */
export async function measurePictureTranslation(siteDir: string, workDir: string): Promise<Measurement[]> {
  const before = await measureServerReference('before the picture server');
  const first: number[] = [];
  const warm: Record<Source, number[]> = { zh: [], de: [] };
  for (let start = 0; start < STARTS; start += 1) {
    const server = await startReferenceServer(siteDir, join(workDir, `pictures-${start}`));
    try {
      first.push(
        await timed(async () => translatePhoto(server.baseUrl, await mtToken(server.baseUrl), 'zh')),
      );
      if (start < STARTS - 1) continue;
      const token = await mtToken(server.baseUrl);
      for (let sample = 0; sample < WARM_SAMPLES; sample += 1) {
        for (const from of ['zh', 'de'] as const)
          warm[from].push(await timed(() => translatePhoto(server.baseUrl, token, from)));
      }
    } finally {
      await server.stop();
    }
  }
  const after = await measureServerReference('after the picture server');
  const targetScale = Math.max(1, median([...before.samples, ...after.samples]) / SERVER_REFERENCE_IDLE_MS);
  const label = 'picture translation, 1920×1080 photo of three lines';
  return [
    before,
    {
      label: `${label}: first request after the server started`,
      samples: first,
      targetMs: FIRST_REQUEST_TARGET_MS,
      targetScale,
    },
    {
      label: `${label}, Chinese, workers warm`,
      samples: warm.zh,
      targetMs: WARM_REQUEST_TARGET_MS,
      targetScale,
    },
    {
      label: `${label}, German, workers warm`,
      samples: warm.de,
      targetMs: WARM_REQUEST_TARGET_MS,
      targetScale,
    },
    after,
  ];
}
