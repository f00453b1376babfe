import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestClient } from '../testing/BackendTestClient.js';
import { fetchMtToken } from '../testing/mtClient.js';
import {
  createPostgresDatabase,
  startPostgresCluster,
  type PostgresCluster,
} from '../testing/postgresCluster.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { startServerProcess } from '../testing/serverProcess.js';

// A server of its own: this suite stops it, which no other suite must see.
let cluster: PostgresCluster;
let server: TestServer;
beforeAll(async () => {
  cluster = await startPostgresCluster();
  const database = await createPostgresDatabase(cluster.url);
  // Not exempt from the per-address limits: their budgets are in the database as well.
  server = await startTestServer({ postgres: { url: database.url, poolSize: 4, connectTimeoutMs: 2_000 } });
}, 60_000);
afterAll(async () => {
  await server?.close();
  await cluster?.remove();
});

const storageRefusal = { code: 1019, message: '服务器暂时无法保存数据，请稍后再试', data: null };
let device = 0;
const signIn = (client = new BackendTestClient(server.backendUrl)) =>
  client.signIn({ udid: `outage-${(device += 1)}500-222` });

describe('a PostgreSQL server that goes away and comes back', () => {
  it('answers failure envelopes and 503 while it is gone, and serves again once it is back', async () => {
    const client = new BackendTestClient(server.backendUrl);
    expect((await signIn(client)).code).toBe(0);
    await cluster.stop();
    try {
      expect(await signIn()).toMatchObject(storageRefusal);
      expect(await client.post('/tool/user/autoLogin', { userId: client.session?.userId })).toMatchObject(
        storageRefusal,
      );
      const token = await fetchMtToken(server.baseUrl);
      expect(token.status).toBe(503);
      expect(await token.json()).toMatchObject({ error: 'temporarily_unavailable' });
      // What needs no database is still served.
      expect((await client.post('/tool/ft/loadData')).code).toBe(0);
    } finally {
      await cluster.start();
    }
    expect((await signIn()).code).toBe(0);
    const renewed = await client.post('/tool/user/autoLogin', { userId: client.session?.userId });
    expect(renewed.code).toBe(0);
    expect((await fetchMtToken(server.baseUrl)).status).toBe(200);
  }, 60_000);
});

describe('a PostgreSQL server that cannot be reached at start', () => {
  it('stops the server with one line that names the settings and not the password', async () => {
    const closedPort = cluster.port + 1;
    const url = `postgres://dolmeta:not-to-be-shown@127.0.0.1:${closedPort}/dolmeta`;
    const start = startServerProcess({ DOLMETA_DATABASE_URL: url, DOLMETA_DB_CONNECT_TIMEOUT_MS: '2000' });
    const failure = await start.then(
      async (started) => {
        await started.kill();
        return 'it started';
      },
      (error: unknown) => String(error),
    );
    const lines = failure
      .trim()
      .split('\n')
      .filter((line) => line.includes('cannot start'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('DOLMETA_DATABASE_URL');
    expect(lines[0]).toContain(`127.0.0.1:${closedPort}`);
    expect(failure).not.toContain('not-to-be-shown');
  }, 30_000);
});
