/*
 * `npm run bench:server`: the server ratios alone (the reference server on one CPU against its
 * bare route, and one against two instances on PostgreSQL), without building the app or starting
 * a browser. BENCH_SERVER_PART=bare or instances runs one of the two.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatRatioTable, meetsRatio } from '../ratios';
import { measureServerRatios } from './serverRatios';
import { measureInstanceRatios } from './instanceRatios';

const workDir = mkdtempSync(join(tmpdir(), 'dolmeta-server-bench-'));
try {
  const only = process.env.BENCH_SERVER_PART;
  const ratios = [
    ...(only === 'instances' ? [] : await measureServerRatios(workDir, workDir)),
    ...(only === 'bare' ? [] : await measureInstanceRatios(workDir, workDir)),
  ];
  console.log(`\n${formatRatioTable(ratios)}\n`);
  const missed = ratios.filter((m) => !meetsRatio(m)).map((m) => m.label);
  if (missed.length > 0) console.log(`Missed: ${missed.join('; ')}`);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
