/*
 * `npm run bench`: builds the app for production, starts the reference server on a free port
 * with a throw-away database, and times the records store, the app, its picture upload and its
 * voice recording in headless Chromium with the CPU slowed down four times, and the server's
 * picture translation on fresh servers and its speech translation. Prints one table; then the app
 * against bare pages and a bare server route doing the same work, sampled in turn, and a second
 * table of their ratios. Not part of `npm test`.
 *
 * BENCH_PART=launch (or several, comma-separated: translate,launch) runs only those parts, with
 * the machine references around them; the parts are listed in bench/parts.ts. Unset, it runs all.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromiumPath';
import { measureRecordsPage, measureTranslateOverhead } from './appBench';
import { measureMachineReference } from './machineReference';
import { measureCaptureUpload } from './captureBench';
import { measurePictureTranslation } from './pictureBench';
import { buildSite } from './buildSite';
import { startReferenceServer } from './referenceServer';
import { formatTable, meetsTarget, type Measurement } from './stats';
import { measureStore } from './storeBench';
import { measureSearch } from './searchBench';
import { measureVoice } from './voiceBench';
import { measureNodeReference, measureSpeechTranslation, waitForSpeechTemplates } from './speechBench';
import { measureAgainstLimits } from './limits';
import { formatRatioTable, meetsRatio } from './ratios';
import { CPU_THROTTLING_RATE } from './throttledPage';
import { chosenParts, type BenchPart } from './parts';

const parts = chosenParts(process.env.BENCH_PART);
const when = async <T>(part: BenchPart, measure: () => Promise<T[]>): Promise<T[]> =>
  parts.has(part) ? measure() : [];
const workDir = mkdtempSync(join(tmpdir(), 'dolmeta-bench-'));
const siteDir = join(workDir, 'site');

try {
  console.log('Building the app for production…');
  await buildSite(siteDir);
  const server = await startReferenceServer(siteDir, workDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // The recorder bench records Chromium's fake microphone without a user's tap.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    console.log('Waiting for the server to build its speech templates…');
    await waitForSpeechTemplates(server.baseUrl);
    console.log(
      `Measuring against ${server.baseUrl} in Chromium ${browser.version()}, CPU ×${CPU_THROTTLING_RATE} slower…`,
    );
    const measurements: Measurement[] = [
      ...(await measureMachineReference(browser, server.baseUrl, 'before')),
      ...(await when('store', () => measureStore(browser, server.baseUrl))),
      ...(await when('records', () => measureRecordsPage(browser, server.baseUrl))),
      ...(await when('search', () => measureSearch(browser, server.baseUrl))),
      ...(await when('translate', async () => [
        ...(await measureTranslateOverhead(browser, server.baseUrl, 0)),
        ...(await measureTranslateOverhead(browser, server.baseUrl, 10_000)),
      ])),
      ...(await when('capture', () => measureCaptureUpload(browser, server.baseUrl))),
      ...(await when('picture', () => measurePictureTranslation(siteDir, workDir))),
      ...(await when('voice', () => measureVoice(browser, server.baseUrl))),
      ...(await when('speech', async () => [
        measureNodeReference('before'),
        ...(await measureSpeechTranslation(server.baseUrl)),
        measureNodeReference('after'),
      ])),
      ...(await measureMachineReference(browser, server.baseUrl, 'after')),
    ];
    const ratios = await measureAgainstLimits(browser, server.baseUrl, siteDir, workDir, parts);
    console.log(`\n${formatTable(measurements)}\n`);
    console.log(`${formatRatioTable(ratios)}\n`);
    const missed = [
      ...measurements.filter((m) => !meetsTarget(m)).map((m) => m.label),
      ...ratios.filter((m) => !meetsRatio(m)).map((m) => m.label),
    ];
    console.log(missed.length === 0 ? 'Every target is met.' : `Targets missed: ${missed.join('; ')}`);
  } finally {
    await browser.close();
    await server.stop();
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
