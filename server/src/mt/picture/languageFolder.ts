import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Language } from '../MtEngine.js';

const require = createRequire(import.meta.url);

/** The trained-data names of the two languages pictures are read in. */
export const trainedDataCodes: Record<Language, string> = { zh: 'chi_sim', de: 'deu' };

/** The smaller, integer-quantised LSTM models: the engine runs LSTM only and needs no legacy data. */
const modelFolder = '4.0.0_best_int';

function trainedDataFile(code: string): string {
  const packageFolder = dirname(require.resolve(`@tesseract.js-data/${code}/package.json`));
  return join(packageFolder, modelFolder, `${code}.traineddata.gz`);
}

export interface LanguageFolder {
  readonly path: string;
  remove(): void;
}

/**
 * Tesseract reads every language from one folder, but each language's package keeps its own.
 * A temporary folder of links to the packages' files joins them without copying 3 MB per start.
 */
export function makeLanguageFolder(): LanguageFolder {
  const path = mkdtempSync(join(tmpdir(), 'dolmeta-ocr-languages-'));
  for (const code of Object.values(trainedDataCodes)) {
    symlinkSync(trainedDataFile(code), join(path, `${code}.traineddata.gz`));
  }
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}
