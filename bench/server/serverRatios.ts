import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { RatioMeasurement } from '../ratios';
import { startReferenceServer } from '../referenceServer';
import { bareRoutePath, configRequest, succeeded, textRequest, translated } from './benchRequests';
import { HttpLoad } from './loadClients';
import type { LoadRoute } from './loadProtocol';
import { cpuSecondsOf, LoadProcess } from './loadProcesses';
import { mtTokenRequest, renewRequest, sessionOf, signInRequest } from './benchRequests';

const CLIENTS = 64;
const LOAD_PROCESSES = 4;
const ROUNDS = 3;
const WINDOW_MS = 2_000;
const WARM_UP_MS = 1_000;
/** A load process busier than this may be what limits the throughput. */
const CLIENT_SATURATED = 0.85;

interface Window {
  perSecond: number;
  busiestClient: number;
  server: number;
}

interface RouteUnderLoad {
  readonly label: string;
  readonly route: LoadRoute;
  readonly bareName: string;
  readonly minRatio?: number;
  /** The same route's answer, stored as the bare route's bytes. */
  readonly answer: string;
}

/**
 * Throughput of the remote configuration, the automatic sign-in and the text translation on a
 * reference server held to one CPU, each against the bare route of the same server answering the
 * same bytes, with 64 clients on keep-alive connections spread over load processes on the other
 * CPUs. After a warm-up, bare and real windows alternate, in turned order each round, so drift
 * falls on both. Each route's line says how busy the server and the busiest load process were; a
 * saturated load process marks the ratio as untrustworthy.
 */
export async function measureServerRatios(siteDir: string, workDir: string): Promise<RatioMeasurement[]> {
  const lastCpu = availableParallelism() - 1;
  const server = await startReferenceServer(siteDir, join(workDir, 'server-ratios'), {
    entry: 'bench/serverWithBareRoute.ts',
    cpus: String(lastCpu),
    // BENCH_SERVER_PROFILE=<folder> writes the server's CPU profile there when it stops.
    nodeArgs: process.env.BENCH_SERVER_PROFILE
      ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_SERVER_PROFILE}`]
      : [],
    env: { DOLMETA_DEV: '0', DOLMETA_MT_WARM_UP: '0', DOLMETA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1' },
  });
  const loaders = Array.from({ length: LOAD_PROCESSES }, () => new LoadProcess(`0-${lastCpu - 1}`));
  const setup = new HttpLoad(server.baseUrl, 4);
  try {
    const perProcess = CLIENTS / LOAD_PROCESSES;
    await Promise.all(
      loaders.map((loader, i) =>
        loader.tell({
          kind: 'prepare',
          baseUrls: [server.baseUrl],
          firstClient: i * perProcess,
          clients: perProcess,
        }),
      ),
    );
    const probe = sessionOf(await setup.send(signInRequest(CLIENTS)));
    const token = (JSON.parse(await setup.send(mtTokenRequest())) as { access_token: string }).access_token;
    const routes: RouteUnderLoad[] = [
      {
        label: 'remote configuration',
        route: 'config',
        bareName: 'config',
        minRatio: 0.6,
        answer: succeeded(await setup.send(configRequest())),
      },
      {
        label: 'automatic sign-in',
        route: 'autoLogin',
        bareName: 'autoLogin',
        minRatio: 0.35,
        answer: succeeded(await setup.send(renewRequest(probe))),
      },
      {
        label: 'text translation',
        route: 'text',
        bareName: 'text',
        minRatio: 0.6,
        answer: translated(await setup.send(textRequest(token, 0)), true),
      },
    ];

    const measureWindow = async (
      route: LoadRoute,
      durationMs: number,
      expected?: string,
    ): Promise<Window> => {
      const serverBefore = cpuSecondsOf(server.pid);
      const start = performance.now();
      const reports = await Promise.all(
        loaders.map((loader) =>
          loader.tell({ kind: 'window', route, durationMs, ...(expected !== undefined ? { expected } : {}) }),
        ),
      );
      const server_ = (cpuSecondsOf(server.pid) - serverBefore) / ((performance.now() - start) / 1000);
      const windows = reports.flatMap((r) => (r.kind === 'window' ? [r] : []));
      return {
        perSecond: windows.reduce((sum, w) => sum + w.perSecond, 0),
        busiestClient: Math.max(...windows.map((w) => w.cpuShare)),
        server: server_,
      };
    };

    // BENCH_SERVER_ROUTE=config (or autoLogin, text) measures that route alone, for its profile.
    const only = process.env.BENCH_SERVER_ROUTE;
    const results: RatioMeasurement[] = [];
    for (const route of routes.filter((r) => only === undefined || r.route === only)) {
      await setup.send({
        method: 'POST',
        path: bareRoutePath(route.bareName),
        headers: {
          'content-type': 'text/plain',
          'x-answer-type': route.bareName === 'text' ? 'json' : 'text',
        },
        body: route.answer,
      });
      const bareRoute: LoadRoute = `bare:${route.bareName}`;
      const measureApp = () => measureWindow(route.route, WINDOW_MS, route.answer);
      const measureBare = () => measureWindow(bareRoute, WINDOW_MS, route.answer);
      await measureWindow(bareRoute, WARM_UP_MS, route.answer);
      await measureWindow(route.route, WARM_UP_MS, route.answer);
      const app: Window[] = [];
      const bare: Window[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        if (round % 2 === 0) {
          bare.push(await measureBare());
          app.push(await measureApp());
        } else {
          app.push(await measureApp());
          bare.push(await measureBare());
        }
      }
      const busiest = Math.max(...[...app, ...bare].map((w) => w.busiestClient));
      const share = (windows: Window[]) => windows.map((w) => `${Math.round(w.server * 100)}`).join('/');
      console.log(
        `server bench, ${route.label}: server CPU % app ${share(app)}, bare ${share(bare)}; ` +
          `busiest load process ${Math.round(busiest * 100)} % of a core`,
      );
      const trust = busiest > CLIENT_SATURATED ? ' (UNTRUSTWORTHY: a load process was saturated)' : '';
      results.push({
        label: `server, one CPU, ${CLIENTS} clients: ${route.label} against a bare route${trust}`,
        unit: 'req/s',
        app: app.map((w) => w.perSecond),
        bare: bare.map((w) => w.perSecond),
        ...(route.minRatio !== undefined ? { minRatio: route.minRatio } : {}),
      });
    }
    return results;
  } finally {
    setup.close();
    for (const loader of loaders) loader.stop();
    await server.stop();
  }
}
