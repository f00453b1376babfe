import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './e2e/chromiumPath';

// A free port unless E2E_PORT names one, so two runs on one machine never share a server. Kept in
// the environment: the workers read this file again and must find the same server.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  [join(import.meta.dirname, 'scripts', 'freePort.mjs')],
  {
    encoding: 'utf8',
  },
);
const port = Number(process.env.E2E_PORT);
const dataDir = mkdtempSync(join(tmpdir(), 'dolmeta-e2e-'));
// The server builds its speech templates before it listens; kept here, later runs only read them.
const speechTemplates = join(import.meta.dirname, 'node_modules', '.cache', 'dolmeta-speech-templates');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // A Chromium per worker beside the server: more workers than cores (`taskset` counts) only
  // stretch every test towards its time limit.
  workers: Math.min(process.env.CI ? 4 : 6, availableParallelism()),
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    // The web app's service worker answers from its own cache, out of reach of `page.route`; the
    // tests of the web app itself allow it.
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  webServer: {
    command: 'npm start -w server',
    url: `http://127.0.0.1:${port}/dev/requests`,
    reuseExistingServer: false,
    // A first start builds the speech templates before it listens: about a minute on four
    // threads, several on two busy cores.
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DOLMETA_DEV: '1',
      DOLMETA_DB: join(dataDir, 'e2e.db'),
      DOLMETA_SPEECH_TEMPLATES: speechTemplates,
    },
  },
});
