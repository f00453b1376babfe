/*
 * `npm run bench:server`: the server ratios alone (the reference server on one CPU against its
 * bare route), without building the app or starting a browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatRatioTable, meetsRatio } from '../ratios';
import { measureServerRatios } from './serverRatios';

const workDir = mkdtempSync(join(tmpdir(), 'dolmeta-server-bench-'));
try {
  const ratios = await measureServerRatios(workDir, workDir);
  console.log(`\n${formatRatioTable(ratios)}\n`);
  const missed = ratios.filter((m) => !meetsRatio(m)).map((m) => m.label);
  if (missed.length > 0) console.log(`Missed: ${missed.join('; ')}`);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
