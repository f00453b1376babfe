import { join } from 'node:path';
import { createPostgresDatabase, startPostgresCluster } from '../../server/src/testing/postgresCluster';
import type { RatioMeasurement } from '../ratios';
import { startReferenceServer, type RunningServer } from '../referenceServer';
import { configRequest, renewRequest, sessionOf, signInRequest, succeeded } from './benchRequests';
import { HttpLoad } from './loadClients';
import { cpusByIdleness, cpuSecondsOf, LoadProcess, runQueueSecondsOf } from './loadProcesses';
import type { LoadRoute } from './loadProtocol';

const CLIENTS = 64;
const LOAD_PROCESSES = 4;
const ROUNDS = 5;
const WINDOW_MS = 2_000;
/** Each instance opens its connections and prepares its statements at its first requests. */
const WARM_UP_MS = 2_000;
/**
 * Commits are as durable as SQLite's WAL with synchronous=NORMAL, which the SQLite line runs
 * with: safe when a process dies, not when the machine loses power. Otherwise each commit waits
 * for the disk, and the bench would time a shared machine's disk flushes, not the servers.
 */
const DATABASE_SETTINGS = ['synchronous_commit=off'];
const CLIENT_SATURATED = 0.85;
/** An instance kept off its CPU this share of a window by other processes measured the machine. */
const SERVER_STARVED = 0.1;
/** Every instance writes the same links into its answers, as instances behind one address do. */
const PUBLIC_URL = 'http://127.0.0.1:8787';

/** Instances that serve one share of the clients each, and the load processes that drive them. */
class Deployment {
  readonly loaders: LoadProcess[];

  constructor(
    readonly label: string,
    readonly servers: readonly RunningServer[],
    loadCpus: string,
  ) {
    this.loaders = Array.from({ length: LOAD_PROCESSES }, () => new LoadProcess(loadCpus));
  }

  async prepare(firstClient: number): Promise<void> {
    const perProcess = CLIENTS / LOAD_PROCESSES;
    const baseUrls = this.servers.map((server) => server.baseUrl);
    await Promise.all(
      this.loaders.map((loader, i) =>
        loader.tell({
          kind: 'prepare',
          baseUrls,
          firstClient: firstClient + i * perProcess,
          clients: perProcess,
        }),
      ),
    );
  }

  async window(route: LoadRoute, durationMs: number, expected: string) {
    const cpuBefore = this.servers.map((server) => cpuSecondsOf(server.pid));
    const waitedBefore = this.servers.map((server) => runQueueSecondsOf(server.pid));
    const start = performance.now();
    const reports = await Promise.all(
      this.loaders.map((loader) => loader.tell({ kind: 'window', route, durationMs, expected })),
    );
    const seconds = (performance.now() - start) / 1000;
    const windows = reports.flatMap((r) => (r.kind === 'window' ? [r] : []));
    return {
      perSecond: windows.reduce((sum, w) => sum + w.perSecond, 0),
      busiestClient: Math.max(...windows.map((w) => w.cpuShare)),
      serverCpu: this.servers.map((server, i) => (cpuSecondsOf(server.pid) - (cpuBefore[i] ?? 0)) / seconds),
      starved: Math.max(
        ...this.servers.map(
          (server, i) => (runQueueSecondsOf(server.pid) - (waitedBefore[i] ?? 0)) / seconds,
        ),
      ),
    };
  }

  stop(): void {
    for (const loader of this.loaders) loader.stop();
  }
}

/**
 * Throughput of the remote configuration and the automatic sign-in on one PostgreSQL database
 * with one instance and with two, each instance on a core of its own, and of one instance on
 * PostgreSQL against one on SQLite on the same core. The three set-ups take turns window by
 * window, in turned order each round, with the same 64 clients in all; two instances share
 * the clients half and half, as a load balancer would.
 */
export async function measureInstanceRatios(siteDir: string, workDir: string): Promise<RatioMeasurement[]> {
  // On a shared machine other runs keep some CPUs busy: the instances take the two least busy,
  // PostgreSQL the next four, the load processes the rest.
  const byIdleness = await cpusByIdleness();
  const [firstCore = 0, secondCore = 1] = byIdleness;
  const databaseCpus = process.env.BENCH_DB_CPUS ?? byIdleness.slice(2, 6).join(',');
  const loadCpus = process.env.BENCH_LOAD_CPUS ?? byIdleness.slice(6).join(',');
  console.log(
    `instance bench: instances on CPUs ${firstCore} and ${secondCore}, PostgreSQL on ${databaseCpus}, load on ${loadCpus}`,
  );
  const cluster = await startPostgresCluster({ cpus: databaseCpus, settings: DATABASE_SETTINGS });
  const servers: RunningServer[] = [];
  const deployments: Deployment[] = [];
  try {
    const { url } = await createPostgresDatabase(cluster.url);
    const env = (extra: Record<string, string>) => ({
      DOLMETA_DEV: '0',
      DOLMETA_MT_WARM_UP: '0',
      DOLMETA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1',
      DOLMETA_PUBLIC_URL: PUBLIC_URL,
      ...extra,
    });
    const start = async (cpu: number, extra: Record<string, string>) => {
      const server = await startReferenceServer(siteDir, join(workDir, `instance-${servers.length}`), {
        cpus: String(cpu),
        env: env(extra),
      });
      servers.push(server);
      return server;
    };
    const sqlite = await start(firstCore, {});
    const postgresOne = await start(firstCore, { DOLMETA_DATABASE_URL: url });
    const postgresTwo = await start(secondCore, { DOLMETA_DATABASE_URL: url });

    const onSqlite = new Deployment('one instance on SQLite', [sqlite], loadCpus);
    const onOne = new Deployment('one instance on PostgreSQL', [postgresOne], loadCpus);
    const onTwo = new Deployment('two instances on PostgreSQL', [postgresOne, postgresTwo], loadCpus);
    deployments.push(onSqlite, onOne, onTwo);
    await onSqlite.prepare(0);
    await onOne.prepare(0);
    // Other devices, so the two deployments' sessions on the one database never meet.
    await onTwo.prepare(CLIENTS);

    const setup = new HttpLoad(postgresOne.baseUrl, 2);
    const probe = sessionOf(await setup.send(signInRequest(10 * CLIENTS)));
    const routes: { label: string; route: LoadRoute; answer: string }[] = [
      {
        label: 'remote configuration',
        route: 'config',
        answer: succeeded(await setup.send(configRequest())),
      },
      {
        label: 'automatic sign-in',
        route: 'autoLogin',
        answer: succeeded(await setup.send(renewRequest(probe))),
      },
    ];
    setup.close();

    const results: RatioMeasurement[] = [];
    for (const { label, route, answer } of routes) {
      const figures = new Map<Deployment, number[]>(deployments.map((d) => [d, []]));
      const cpu = new Map<Deployment, string[]>(deployments.map((d) => [d, []]));
      let busiest = 0;
      const starved: number[] = [];
      for (const deployment of deployments) await deployment.window(route, WARM_UP_MS, answer);
      for (let round = 0; round < ROUNDS; round += 1) {
        const order = [...deployments.slice(round % 3), ...deployments.slice(0, round % 3)];
        for (const deployment of order) {
          const window = await deployment.window(route, WINDOW_MS, answer);
          figures.get(deployment)?.push(window.perSecond);
          cpu.get(deployment)?.push(window.serverCpu.map((share) => Math.round(share * 100)).join('+'));
          busiest = Math.max(busiest, window.busiestClient);
          starved.push(window.starved);
        }
      }
      console.log(
        `instance bench, ${label}: server CPU % ${deployments
          .map((d) => `${d.label} ${(cpu.get(d) ?? []).join('/')}`)
          .join('; ')}; busiest load process ${Math.round(busiest * 100)} % of a core; ` +
          `instances waited for their CPU up to ${Math.round(Math.max(...starved) * 100)} % of a window`,
      );
      const starvedWindows = starved.filter((share) => share > SERVER_STARVED).length;
      const trust =
        busiest > CLIENT_SATURATED
          ? ' (UNTRUSTWORTHY: a load process was saturated)'
          : starvedWindows > starved.length / 4
            ? ' (UNTRUSTWORTHY: other processes kept an instance off its CPU)'
            : '';
      results.push(
        {
          label: `${label}: two PostgreSQL instances against one, each on one CPU${trust}`,
          unit: 'req/s',
          app: figures.get(onTwo) ?? [],
          bare: figures.get(onOne) ?? [],
          minRatio: 1.7,
        },
        {
          label: `${label}: one instance on PostgreSQL against one on SQLite${trust}`,
          unit: 'req/s',
          app: figures.get(onOne) ?? [],
          bare: figures.get(onSqlite) ?? [],
          minRatio: 0.5,
        },
      );
    }
    return results;
  } finally {
    for (const deployment of deployments) deployment.stop();
    for (const server of servers) await server.stop();
    await cluster.remove();
  }
}
