import type { Browser } from '@playwright/test';
import { measureFirstLaunch, measureRepeatLaunch } from './limitBench';
import { measureTranslationAgainstBare } from './translationAgainstBare';
import type { RatioMeasurement } from './ratios';
import { measureServerRatios } from './server/serverRatios';
import { measureInstanceRatios } from './server/instanceRatios';
import { measureSearchAgainstBare } from './searchBench';

/** Every measurement of the app against the bare page or route that does the same work. */
export async function measureAgainstLimits(
  browser: Browser,
  baseUrl: string,
  siteDir: string,
  workDir: string,
): Promise<RatioMeasurement[]> {
  return [
    await measureRepeatLaunch(browser, baseUrl),
    await measureFirstLaunch(browser, baseUrl),
    ...(await measureTranslationAgainstBare(browser, baseUrl, 0)),
    ...(await measureTranslationAgainstBare(browser, baseUrl, 10_000)),
    await measureSearchAgainstBare(browser, baseUrl),
    ...(await measureServerRatios(siteDir, workDir)),
    ...(await measureInstanceRatios(siteDir, workDir)),
  ];
}
