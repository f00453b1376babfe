// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Each fixture is linted as if it lay at the same place below the repository's root. */
const fixtures = join(root, 'scripts/layerFixtures');
const LAYER_RULES = ['no-restricted-imports', 'no-restricted-syntax'];

async function layerFaults(fixture: string): Promise<string[]> {
  const file = join(fixtures, fixture);
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(readFileSync(file, 'utf8'), { filePath: join(root, fixture) });
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the one-way import rule', () => {
  it.each([
    ['src/core/importsAPage.ts', 1],
    ['src/store/usesADeviceKit.ts', 1],
    ['src/translation/reExportsTheUi.ts', 2],
    ['src/ui/loadsAPageLater.ts', 2],
    ['src/pages/home/usesTheComposition.ts', 1],
    ['src/pages/shared/usesAFeature.ts', 1],
    ['src/pages/home/makesItsOwnCamera.ts', 1],
  ])('refuses every wrong-way import in %s', async (fixture, wrongImports) => {
    const faults = await layerFaults(fixture);
    expect(faults).toHaveLength(wrongImports);
    for (const fault of faults) expect(LAYER_RULES).toContain(fault.split(':')[0]);
  });

  it.each([
    [
      'a feature importing the layers below it, the shared parts and another feature',
      'src/pages/text/allowedImports.ts',
    ],
    ['a test making a capability of its own', 'src/backend/makesItsOwnClient.test.ts'],
  ])('lets through %s', async (_case, fixture) => {
    expect(await layerFaults(fixture)).toEqual([]);
  });
});

describe('module resolution', () => {
  it.each(['tsconfig.base.json', 'tsconfig.app.json', 'tsconfig.node.json'])(
    'declares no path aliases the import rule would not see through (%s)',
    (name) => {
      const { compilerOptions = {} } = JSON.parse(readFileSync(join(root, name), 'utf8')) as {
        compilerOptions?: Record<string, unknown>;
      };
      expect(compilerOptions).not.toHaveProperty('paths');
      expect(compilerOptions).not.toHaveProperty('baseUrl');
    },
  );
});
