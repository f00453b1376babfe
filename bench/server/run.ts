/*
 * `npm run bench:server`: the server ratios alone (the reference server on one CPU against its
 * bare route, and one against two instances on PostgreSQL) and text translation while
 * recordings and pictures are recognised, without building the app or starting a browser.
 * BENCH_SERVER_PART=bare, instances or load runs one of the three.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatRatioTable, meetsRatio } from '../ratios';
import { measureServerRatios } from './serverRatios';
import { measureInstanceRatios } from './instanceRatios';
import { measureTextUnderRecognitionLoad } from './textUnderLoad';

const workDir = mkdtempSync(join(tmpdir(), 'dolmeta-server-bench-'));
try {
  const only = process.env.BENCH_SERVER_PART;
  const ratios = [
    ...(only === undefined || only === 'bare' ? await measureServerRatios(workDir, workDir) : []),
    ...(only === undefined || only === 'instances' ? await measureInstanceRatios(workDir, workDir) : []),
  ];
  const underLoad =
    only === undefined || only === 'load' ? await measureTextUnderRecognitionLoad(workDir, workDir) : null;
  console.log(`\n${formatRatioTable(ratios)}\n`);
  if (underLoad) console.log(`${underLoad.line}\n`);
  const missed = ratios.filter((m) => !meetsRatio(m)).map((m) => m.label);
  if (underLoad && !underLoad.met) missed.push('text translation under recognition load');
  if (missed.length > 0) console.log(`Missed: ${missed.join('; ')}`);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
