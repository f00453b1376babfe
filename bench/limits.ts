import type { Browser } from '@playwright/test';
import { measureFirstLaunch, measureRepeatLaunch } from './limitBench';
import { measureTranslationAgainstBare } from './translationAgainstBare';
import type { RatioMeasurement } from './ratios';
import { measureServerRatios } from './server/serverRatios';
import { measureInstanceRatios } from './server/instanceRatios';
import { measureSearchAgainstBare } from './searchBench';
import type { BenchPart } from './parts';

/**
 * Every measurement of the app against the bare page or route that does the same work, of the
 * bench's `parts`.
 */
export async function measureAgainstLimits(
  browser: Browser,
  baseUrl: string,
  siteDir: string,
  workDir: string,
  parts: ReadonlySet<BenchPart>,
): Promise<RatioMeasurement[]> {
  return [
    ...(parts.has('launch')
      ? [...(await measureRepeatLaunch(browser, baseUrl)), ...(await measureFirstLaunch(browser, baseUrl))]
      : []),
    ...(parts.has('translate')
      ? [
          ...(await measureTranslationAgainstBare(browser, baseUrl, 0)),
          ...(await measureTranslationAgainstBare(browser, baseUrl, 10_000)),
        ]
      : []),
    ...(parts.has('search') ? [await measureSearchAgainstBare(browser, baseUrl)] : []),
    ...(parts.has('server')
      ? [...(await measureServerRatios(siteDir, workDir)), ...(await measureInstanceRatios(siteDir, workDir))]
      : []),
  ];
}
