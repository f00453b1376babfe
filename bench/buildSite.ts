import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

const barePages = ['launch', 'launchScreen', 'consent', 'consentScreen', 'translate', 'translateScreen'];

/**
 * The production build of the app, with the store timing page next to it under
 * "/bench-harness/" and the bare pages the app is measured against under "/bench-bare/", so one
 * server origin serves all of them.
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
  await build({
    root: join(root, 'bench', 'bare'),
    configFile: false,
    mode: 'production',
    base: '/bench-bare/',
    logLevel: 'warn',
    build: {
      outDir: join(outDir, 'bench-bare'),
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(
          barePages.map((name) => [name, join(root, 'bench', 'bare', `${name}.html`)]),
        ),
      },
    },
  });
}
