import Tesseract from 'tesseract.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printedPicture, stackedLines } from '../../testing/printedPicture.js';
import { TesseractRecognizer } from './TesseractRecognizer.js';

const sign = (text: string) => printedPicture(stackedLines([text], 40, 0, 100), { width: 640, height: 160 });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tesseract workers', { timeout: 30_000 }, () => {
  it('starts each language’s workers once, for pictures that arrive together and for later ones', async () => {
    const created = vi.spyOn(Tesseract, 'createWorker');
    const recognizer = new TesseractRecognizer({ workersPerLanguage: 2 });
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
