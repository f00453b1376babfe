import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** The newest Debian PostgreSQL server binaries, or those `DOLMETA_POSTGRES_BIN` names. */
export function postgresBinaries(): string {
  const named = process.env.DOLMETA_POSTGRES_BIN;
  if (named) return named;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((version) => existsSync(join(root, version, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const newest = versions[0];
  if (newest === undefined) {
    throw new Error(
      "PostgreSQL's server is not installed: apt-get install postgresql (npm test installs it when run as root), or set DOLMETA_POSTGRES_BIN",
    );
  }
  return join(root, newest, 'bin');
}

/** PostgreSQL refuses to run as root: root runs the cluster as the "postgres" user (or nobody). */
function clusterUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (found.status === 0) {
      const uid = Number(found.stdout.trim());
      const gid = Number(spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim());
      return { uid, gid };
    }
  }
  throw new Error(
    'running as root, but there is neither a "postgres" nor a "nobody" user to run PostgreSQL as',
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface PostgresCluster {
  /** Connects as the cluster's superuser to its "postgres" database. */
  readonly url: string;
  readonly port: number;
  /** Stops the server; the cluster's files stay for `start`. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its folder. */
  remove(): Promise<void>;
}

const superuser = 'dolmeta';

/**
 * A throwaway cluster in a temporary folder, on a free loopback port, for tests and benches:
 * trust authentication on loopback only, no other listener, removed again by `remove`.
 */
export interface ClusterOptions {
  /** Server settings, such as "shared_buffers=256MB". */
  settings?: readonly string[];
  /** Runs the server on these CPUs only (a `taskset` list such as "9-12"). */
  cpus?: string;
}

export async function startPostgresCluster({
  settings = [],
  cpus,
}: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = postgresBinaries();
  const user = clusterUser();
  const folder = mkdtempSync(join(tmpdir(), 'dolmeta-postgres-'));
  const data = join(folder, 'data');
  if (user !== null) chownSync(folder, user.uid, user.gid);
  chmodSync(folder, 0o700);
  const asUser = user === null ? {} : { uid: user.uid, gid: user.gid };
  const run = (tool: string, args: string[], pinned = false) => {
    const [command = '', ...rest] =
      pinned && cpus !== undefined
        ? ['taskset', '-c', cpus, join(bin, tool), ...args]
        : [join(bin, tool), ...args];
    execFileSync(command, rest, { cwd: folder, stdio: 'pipe', ...asUser });
  };

  run('initdb', ['-D', data, '-U', superuser, '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
  let port = 0;
  const options = () =>
    [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${folder}'`,
      ...settings.map((setting) => `-c ${setting}`),
    ].join(' ');

  const start = async () => {
    // The server's processes inherit the CPUs pg_ctl was given.
    run(
      'pg_ctl',
      ['-D', data, '-l', join(folder, 'server.log'), '-o', options(), '-w', '-t', '60', 'start'],
      true,
    );
  };
  const stop = async () => {
    if (existsSync(join(data, 'postmaster.pid'))) run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  };

  // The port is free when asked, but another process may take it before the server binds it.
  for (let attempt = 1; ; attempt += 1) {
    port = await freePort();
    try {
      await start();
      break;
    } catch (error) {
      if (attempt === 3) {
        const log = existsSync(join(folder, 'server.log'))
          ? readFileSync(join(folder, 'server.log'), 'utf8')
          : '';
        rmSync(folder, { recursive: true, force: true });
        throw new Error(`PostgreSQL did not start: ${String(error)}\n${log}`);
      }
    }
  }

  // A test run that dies still takes its server down with it.
  const stopAtExit = () => {
    const pidFile = join(data, 'postmaster.pid');
    if (existsSync(pidFile)) {
      const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
      if (pid > 0) spawnSync('kill', ['-QUIT', String(pid)]);
    }
    rmSync(folder, { recursive: true, force: true });
  };
  process.once('exit', stopAtExit);

  return {
    url: `postgres://${superuser}@127.0.0.1:${port}/postgres`,
    port,
    start,
    stop,
    remove: async () => {
      process.removeListener('exit', stopAtExit);
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

let databaseCount = 0;

/** A new, empty database on the cluster behind `serverUrl`; `drop` removes it. */
export async function createPostgresDatabase(
  serverUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  databaseCount += 1;
  const name = `dolmeta_test_${process.pid}_${databaseCount}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const dropper = new pg.Client({ connectionString: serverUrl });
      await dropper.connect();
      try {
        await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await dropper.end();
      }
    },
  };
}
