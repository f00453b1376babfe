import { mkdirSync, readlinkSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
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

function linksTo(link: string, target: string): boolean {
  try {
    return readlinkSync(link) === target;
  } catch {
    return false;
  }
}

/**
 * Tesseract reads every language from one folder, but each language's package keeps its own.
 * The folder at `path` (beside the database) holds a link to each package's file: made once,
 * kept across starts, and mended when a link points elsewhere (the packages moved).
 */
export function linkLanguageFolder(path: string): void {
  mkdirSync(path, { recursive: true });
  for (const code of Object.values(trainedDataCodes)) {
    const link = join(path, `${code}.traineddata.gz`);
    const target = trainedDataFile(code);
    if (linksTo(link, target)) continue;
    rmSync(link, { force: true });
    symlinkSync(target, link);
  }
}
