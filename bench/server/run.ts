/*
 * `npm run bench:server`: the server ratios alone (the reference server on one CPU against its
 * bare route) and text translation while recordings and pictures are recognised, without
 * building the app or starting a browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatRatioTable, meetsRatio } from '../ratios';
import { measureServerRatios } from './serverRatios';
import { measureTextUnderRecognitionLoad } from './textUnderLoad';

const workDir = mkdtempSync(join(tmpdir(), 'dolmeta-server-bench-'));
try {
  const ratios = await measureServerRatios(workDir, workDir);
  const underLoad = await measureTextUnderRecognitionLoad(workDir, workDir);
  console.log(`\n${formatRatioTable(ratios)}\n`);
  console.log(`${underLoad.line}\n`);
  const missed = ratios.filter((m) => !meetsRatio(m)).map((m) => m.label);
  if (!underLoad.met) missed.push('text translation under recognition load');
  if (missed.length > 0) console.log(`Missed: ${missed.join('; ')}`);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
