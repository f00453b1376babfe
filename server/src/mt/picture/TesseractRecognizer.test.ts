import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Tesseract from 'tesseract.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printedPicture, stackedLines } from '../../testing/printedPicture.js';
import { defaultLimits } from '../../limits.js';
import { linkLanguageFolder } from './languageFolder.js';
import { TesseractRecognizer } from './TesseractRecognizer.js';

const sign = (text: string) => printedPicture(stackedLines([text], 40, 0, 100), { width: 640, height: 160 });

let dataFolder: string;
beforeEach(() => {
  dataFolder = mkdtempSync(join(tmpdir(), 'dolmeta-recognizer-test-'));
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dataFolder, { recursive: true, force: true });
});

describe('the language folder', () => {
  const gzipStart = Buffer.from([0x1f, 0x8b]);

  it('links both languages’ trained data, keeps good links and mends one that points elsewhere', () => {
    const folder = join(dataFolder, 'ocr-languages');
    linkLanguageFolder(folder);
    rmSync(join(folder, 'deu.traineddata.gz'));
    symlinkSync(join(dataFolder, 'nowhere'), join(folder, 'deu.traineddata.gz'));
    linkLanguageFolder(folder);
    expect(readdirSync(folder).sort()).toEqual(['chi_sim.traineddata.gz', 'deu.traineddata.gz']);
    for (const file of ['chi_sim.traineddata.gz', 'deu.traineddata.gz']) {
      expect(readFileSync(join(folder, file)).subarray(0, 2)).toEqual(gzipStart);
    }
  });
});

describe('tesseract workers', { timeout: 30_000 }, () => {
  it('starts each language’s workers once, for pictures that arrive together and for later ones', async () => {
    const created = vi.spyOn(Tesseract, 'createWorker');
    const recognizer = new TesseractRecognizer({
      workersPerLanguage: 2,
      languageFolder: join(dataFolder, 'ocr-languages'),
      // The pictures wait for the workers' first start, which takes longer than the default wait
      // on a busy machine.
      limits: { ...defaultLimits().pictureRecognition, waitMs: 25_000 },
    });
    try {
      const [first, second, german] = await Promise.all([
        recognizer.recognize(sign('火车站在哪里'), 'zh'),
        recognizer.recognize(sign('我想喝咖啡'), 'zh'),
        recognizer.recognize(sign('Ausgang links'), 'de'),
      ]);
      expect([first, second, german].map((lines) => lines.map((line) => line.text))).toEqual([
        ['火车 站 在 哪里'],
        ['我 想 喝 咖啡'],
        ['Ausgang links'],
      ]);
      await recognizer.recognize(sign('谢谢'), 'zh');
      expect(created.mock.calls.map(([language]) => language)).toEqual(['chi_sim', 'chi_sim', 'deu', 'deu']);
    } finally {
      await recognizer.close();
    }
    await expect(recognizer.recognize(sign('谢谢'), 'zh')).rejects.toThrow(/closed/);
  });
});
