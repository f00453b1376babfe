import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../buildServer.js';
import { defaultConfig, type ServerConfig } from '../config.js';

/** A clock the test moves by hand; starts at a fixed, realistic instant. */
export class TestClock {
  constructor(public time = Date.UTC(2025, 5, 1, 8, 0, 0)) {}
  readonly now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  backendUrl: string;
  clock: TestClock;
  config: ServerConfig;
  close(): Promise<void>;
}

type Limits = ServerConfig['limits'];

type Overrides = Partial<Omit<ServerConfig, 'sms' | 'mt' | 'limits'>> & {
  sms?: Partial<ServerConfig['sms']>;
  mt?: Partial<ServerConfig['mt']>;
  limits?: Partial<Omit<Limits, 'bodyBytes' | 'perAddress' | 'perUser' | 'pictureRecognition'>> & {
    bodyBytes?: Partial<Limits['bodyBytes']>;
    perAddress?: Partial<Limits['perAddress']>;
    perUser?: Partial<Limits['perUser']>;
    pictureRecognition?: Partial<Limits['pictureRecognition']>;
  };
};

/** One server on 127.0.0.1, port 0, with its own SQLite file and development helpers on. */
export async function startTestServer(overrides: Overrides = {}): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'dolmeta-server-test-'));
  const clock = new TestClock();
  const base = defaultConfig();
  const config: ServerConfig = {
    ...base,
    dev: true,
    logLevel: 'silent',
    databasePath: join(folder, 'test.db'),
    staticDir: join(folder, 'no-app-built'),
    now: clock.now,
    ...overrides,
    sms: { ...base.sms, ...overrides.sms },
    // Recognition workers start at a test's first picture, not in every test server; building
    // speech templates for the whole phrasebook takes a while, so tests that need speech name
    // their sentences.
    mt: { ...base.mt, warmUpAtStart: false, speechPhrases: [], ...overrides.mt },
    limits: {
      ...base.limits,
      ...overrides.limits,
      bodyBytes: { ...base.limits.bodyBytes, ...overrides.limits?.bodyBytes },
      perAddress: { ...base.limits.perAddress, ...overrides.limits?.perAddress },
      perUser: { ...base.limits.perUser, ...overrides.limits?.perUser },
      // The first picture waits for the workers, which start only then (see `mt`): on a busy
      // machine that takes longer than the served wait.
      pictureRecognition: {
        ...base.limits.pictureRecognition,
        waitMs: 20_000,
        ...overrides.limits?.pictureRecognition,
      },
    },
  };
  const app = await buildServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the test server has no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  return {
    app,
    baseUrl,
    backendUrl: `${baseUrl}${config.backendPrefix}`,
    clock,
    config,
    close: async () => {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
