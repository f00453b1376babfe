import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { clientFields, decryptAnswer, encryptRequest } from '../../server/src/testing/BackendTestClient';
import { mtClient } from '../../server/src/testing/mtClient';
import type { RatioMeasurement } from '../ratios';
import { startReferenceServer } from '../referenceServer';
import { HttpLoad, throughput, type LoadRequest } from './loadClients';

const CLIENTS = 64;
const ROUNDS = 3;
const WINDOW_MS = 2_000;
const BACKEND = '/backend';
const BOUNDARY = 'dolmeta-bench-boundary';

interface Session {
  userId: number;
  token: string;
}

interface Envelope {
  code: number | null;
  data: { userVo?: { userId?: number }; userTokenVo?: { token?: string } } | null;
}

function backendRequest(path: string, params: Record<string, unknown>, session?: Session): LoadRequest {
  const fields: Record<string, string> = {
    req: encryptRequest(JSON.stringify({ ...params, ...clientFields })),
  };
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
  if (session) {
    fields.token = headers.token = session.token;
    fields.userId = headers.userId = String(session.userId);
  }
  const body =
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${BOUNDARY}--\r\n`;
  return { method: 'POST', path: `${BACKEND}${path}`, headers, body };
}

function sessionOf(answer: string): Session {
  const envelope = JSON.parse(decryptAnswer(answer)) as Envelope;
  const userId = envelope.data?.userVo?.userId;
  const token = envelope.data?.userTokenVo?.token;
  if (envelope.code !== 0 || typeof userId !== 'number' || typeof token !== 'string')
    throw new Error(`the backend refused: ${JSON.stringify(envelope)}`);
  return { userId, token };
}

function succeeded(answer: string): string {
  const envelope = JSON.parse(decryptAnswer(answer)) as Envelope;
  if (envelope.code !== 0) throw new Error(`the backend refused: ${JSON.stringify(envelope)}`);
  return answer;
}

/**
 * The load clients share this process with the bench: answers that never change are checked
 * against the first, checked one, which costs the clients almost nothing.
 */
function sameAs(expected: string, answer: string): string {
  if (answer !== expected) throw new Error(`the answer changed: ${answer.slice(0, 200)}`);
  return answer;
}

function textRequest(token: string, client: number): LoadRequest {
  const q = client % 2 === 0 ? '今天天气很好' : '我想喝咖啡';
  const query = new URLSearchParams({ access_token: token, q, from: 'zh', to: 'de' });
  return { method: 'POST', path: `/rpc/2.0/mt/texttrans/v1?${query.toString()}` };
}

/** Only each answer's start is checked, for the same reason; the first is read in full. */
function translated(answer: string, checkFully = false): string {
  const ok = checkFully ? 'result' in (JSON.parse(answer) as object) : answer.startsWith('{"result":');
  if (!ok) throw new Error(`no translation: ${answer}`);
  return answer;
}

interface RouteUnderLoad {
  readonly label: string;
  readonly bareName: string;
  readonly minRatio?: number;
  /** One request of client `client`; throws on any answer but a success. */
  turn(client: number): Promise<unknown>;
}

/**
 * Throughput of the remote configuration, the automatic sign-in and the text translation on a
 * reference server held to one CPU, each against the bare route of the same server answering the
 * same bytes, with 64 clients on keep-alive connections. Bare and real windows alternate, in
 * turned order each round, so drift falls on both.
 */
export async function measureServerRatios(siteDir: string, workDir: string): Promise<RatioMeasurement[]> {
  const server = await startReferenceServer(siteDir, join(workDir, 'server-ratios'), {
    entry: 'bench/serverWithBareRoute.ts',
    cpus: String(availableParallelism() - 1),
    // BENCH_SERVER_PROFILE=<folder> writes the server's CPU profile there when it stops.
    nodeArgs: process.env.BENCH_SERVER_PROFILE
      ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_SERVER_PROFILE}`]
      : [],
    env: { DOLMETA_DEV: '0', DOLMETA_MT_WARM_UP: '0', DOLMETA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1' },
  });
  const load = new HttpLoad(server.baseUrl, CLIENTS);
  try {
    const sessions = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) =>
        sessionOf(await load.send(backendRequest('/tool/user/login/v1', { udid: `bench-${client}500-222` }))),
      ),
    );
    const tokens = await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        const query = new URLSearchParams({
          grant_type: 'client_credentials',
          client_id: mtClient.id,
          client_secret: mtClient.secret,
        });
        const answer = JSON.parse(
          await load.send({ method: 'POST', path: `/oauth/2.0/token?${query.toString()}` }),
        );
        return (answer as { access_token: string }).access_token;
      }),
    );
    const renew = async (client: number): Promise<string> => {
      const session = sessions[client] as Session;
      const answer = await load.send(
        backendRequest('/tool/user/autoLogin', { userId: session.userId }, session),
      );
      sessions[client] = sessionOf(answer);
      return answer;
    };
    const configRequest = backendRequest('/tool/ft/loadData', {});
    const config = succeeded(await load.send(configRequest));
    translated(await load.send(textRequest(tokens[0] ?? '', 0)), true);
    const routes: RouteUnderLoad[] = [
      {
        label: 'remote configuration',
        bareName: 'config',
        minRatio: 0.6,
        turn: async () => sameAs(config, await load.send(configRequest)),
      },
      { label: 'automatic sign-in', bareName: 'autoLogin', minRatio: 0.35, turn: renew },
      {
        label: 'text translation',
        bareName: 'text',
        turn: async (client) => translated(await load.send(textRequest(tokens[client] ?? '', client))),
      },
    ];

    const results: RatioMeasurement[] = [];
    for (const route of routes) {
      const answer = (await route.turn(0)) as string;
      await load.send({
        method: 'POST',
        path: `/bench-bare-route/${route.bareName}`,
        headers: {
          'content-type': 'text/plain',
          'x-answer-type': route.bareName === 'text' ? 'json' : 'text',
        },
        body: answer,
      });
      const bareTurn = async (): Promise<string> =>
        load.send({ method: 'GET', path: `/bench-bare-route/${route.bareName}` });
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const measureApp = async () => app.push(await throughput(CLIENTS, WINDOW_MS, (c) => route.turn(c)));
        const measureBare = async () => bare.push(await throughput(CLIENTS, WINDOW_MS, bareTurn));
        if (round % 2 === 0) {
          await measureBare();
          await measureApp();
        } else {
          await measureApp();
          await measureBare();
        }
      }
      results.push({
        label: `server, one CPU, ${CLIENTS} clients: ${route.label} against a bare route`,
        unit: 'req/s',
        app,
        bare,
        ...(route.minRatio !== undefined ? { minRatio: route.minRatio } : {}),
      });
    }
    return results;
  } finally {
    load.close();
    await server.stop();
  }
}
