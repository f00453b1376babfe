// @vitest-environment node
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function buildFolder(mode: string): Promise<string> {
  const config = await resolveConfig({ root, configFile: resolve(root, 'vite.config.ts'), mode }, 'build');
  return resolve(config.root, config.build.outDir);
}

describe('the browser and Android builds', () => {
  it('write folders of their own, and the Android project copies the Android one', async () => {
    const browser = await buildFolder('production');
    const android = await buildFolder('android');
    // `npm start` serves dist/: an Android build there leaves the browser on the launch screen.
    expect(browser).toBe(resolve(root, 'dist'));
    expect(android).not.toBe(browser);
    expect(resolve(root, capacitor.webDir ?? '')).toBe(android);
  });
});
