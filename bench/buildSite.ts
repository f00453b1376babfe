import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * The production build of the app, with the store timing page next to it under
 * "/bench-harness/", so one server origin serves both.
 */
export async function buildSite(outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  await build({
    root: join(root, 'bench', 'harness'),
    configFile: false,
    mode: 'production',
    base: '/bench-harness/',
    logLevel: 'warn',
    build: { outDir: join(outDir, 'bench-harness'), emptyOutDir: true },
  });
}
