import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from './openDatabase.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { BackendTestClient } from '../testing/BackendTestClient.js';
import { fetchMtToken } from '../testing/mtClient.js';

const serverEntry = fileURLToPath(new URL('../main.ts', import.meta.url));
/** File modes do not bind root, so the server under test then runs as "nobody". */
const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

function startServer(databasePath: string): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DOLMETA_DB: databasePath },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...asNobody,
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A server that starts is stopped again: the test wanted it to refuse.
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Dolmeta reference server:')) child.kill('SIGTERM');
    });
    child.once('exit', (status) => resolve({ status, stderr }));
  });
}

describe('a database that cannot be written at start', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'dolmeta-readonly-'));
    chmodSync(folder, 0o755);
  });
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  const cases: [string, () => string][] = [
    [
      'a read-only folder',
      () => {
        const readOnly = join(folder, 'read-only-folder');
        mkdirSync(readOnly, { mode: 0o555 });
        return join(readOnly, 'dolmeta.db');
      },
    ],
    [
      'a read-only file',
      () => {
        const writable = join(folder, 'writable-folder');
        mkdirSync(writable);
        chmodSync(writable, 0o777);
        const path = join(writable, 'dolmeta.db');
        openDatabase(path).close();
        chmodSync(path, 0o444);
        return path;
      },
    ],
  ];

  it.each(cases)(
    'stops with one line naming the file and the setting for %s',
    async (_label, prepare) => {
      const path = prepare();
      const { status, stderr } = await startServer(path);
      expect(status).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(path);
      expect(lines[0]).toContain('DOLMETA_DB');
    },
    20_000,
  );
});

describe('a database that refuses writes while the server runs', () => {
  let server: TestServer;
  let db: SqliteDatabase;
  beforeAll(async () => {
    server = await startTestServer({
      limits: { exemptAddresses: ['127.0.0.1'] },
      onDatabaseOpen: (opened) => (db = opened),
    });
  });
  afterAll(async () => {
    await server.close();
  });

  const storageRefusal = { code: 1019, message: '服务器暂时无法保存数据，请稍后再试', data: null };
  let device = 0;
  const signIn = () => {
    device += 1;
    return new BackendTestClient(server.backendUrl).signIn({ udid: `full-disk-${device}500-222` });
  };

  it('answers sign-ins on a full disk with a failure envelope, and signs in again once there is room', async () => {
    // The disk is "full" once the file may not grow past the pages it has now.
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    let answer = await signIn();
    for (let attempt = 0; answer.code === 0 && attempt < 500; attempt += 1) answer = await signIn();
    expect(answer).toMatchObject(storageRefusal);

    db.pragma('max_page_count = 1073741823');
    expect((await signIn()).code).toBe(0);
  });

  it('answers renewals the database cannot commit with a failure envelope, and keeps their tokens', async () => {
    device += 1;
    const client = new BackendTestClient(server.backendUrl);
    await client.signIn({ udid: `full-disk-${device}500-222` });
    const params = { userId: client.session?.userId };
    db.pragma('query_only = ON');
    try {
      const refused = await Promise.all([
        client.post('/tool/user/autoLogin', params),
        client.post('/tool/user/autoLogin', params),
      ]);
      expect(refused).toMatchObject([storageRefusal, storageRefusal]);
    } finally {
      db.pragma('query_only = OFF');
    }
    expect((await client.post('/tool/user/autoLogin', params)).code).toBe(0);
  });

  it('answers 503 where no envelope applies, while writes are refused', async () => {
    db.pragma('query_only = ON');
    try {
      expect(await signIn()).toMatchObject(storageRefusal);
      const token = await fetchMtToken(server.baseUrl);
      expect(token.status).toBe(503);
      expect(await token.json()).toMatchObject({ error: 'temporarily_unavailable' });
      const standIn = await fetch(`${server.baseUrl}/dev/qq/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: 'someone-new' }),
      });
      expect(standIn.status).toBe(503);
    } finally {
      db.pragma('query_only = OFF');
    }
    expect((await signIn()).code).toBe(0);
    expect((await fetchMtToken(server.baseUrl)).status).toBe(200);
  });
});
