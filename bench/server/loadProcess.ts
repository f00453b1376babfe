/*
 * One load-client process of the server bench: it signs its share of the clients in, then runs
 * the windows it is told to and answers how many requests were answered and how much CPU it used,
 * so the bench can tell a saturated client from a saturated server.
 */
import {
  bareRoutePath,
  configRequest,
  mtTokenRequest,
  renewRequest,
  sessionOf,
  signInRequest,
  textRequest,
  translated,
  type Session,
} from './benchRequests';
import { HttpLoad, throughput } from './loadClients';
import type { LoadCommand, LoadReport } from './loadProtocol';

let loads: HttpLoad[] = [];
let sessions: Session[] = [];
let tokens: string[] = [];
let firstClient = 0;

function sameAs(expected: string, answer: string): string {
  if (answer !== expected) throw new Error(`the answer changed: ${answer.slice(0, 200)}`);
  return answer;
}

function httpOf(client: number): HttpLoad {
  const http = loads[client % loads.length];
  if (http === undefined) throw new Error('a window before the clients were prepared');
  return http;
}

function turnOf(command: Extract<LoadCommand, { kind: 'window' }>) {
  const { route, expected } = command;
  switch (route) {
    case 'config': {
      const request = configRequest();
      return async (client: number) => sameAs(expected ?? '', await httpOf(client).send(request));
    }
    case 'autoLogin':
      return async (client: number) => {
        const answer = await httpOf(client).send(renewRequest(sessions[client] as Session));
        sessions[client] = sessionOf(answer);
      };
    case 'text':
      return async (client: number) =>
        translated(await httpOf(client).send(textRequest(tokens[client] ?? '', firstClient + client)));
    default: {
      const request = { method: 'GET', path: bareRoutePath(route.slice('bare:'.length)) } as const;
      return async (client: number) => sameAs(expected ?? '', await httpOf(client).send(request));
    }
  }
}

async function run(command: LoadCommand): Promise<LoadReport> {
  if (command.kind === 'prepare') {
    firstClient = command.firstClient;
    loads = command.baseUrls.map((baseUrl) => new HttpLoad(baseUrl, command.clients));
    const clients = Array.from({ length: command.clients }, (_, i) => i);
    sessions = await Promise.all(
      clients.map(async (c) => sessionOf(await httpOf(c).send(signInRequest(firstClient + c)))),
    );
    tokens = await Promise.all(
      clients.map(async (c) => {
        const answer = JSON.parse(await httpOf(c).send(mtTokenRequest())) as { access_token: string };
        return answer.access_token;
      }),
    );
    return { kind: 'ready' };
  }
  const turn = turnOf(command);
  const cpuBefore = process.cpuUsage();
  const start = performance.now();
  const perSecond = await throughput(sessions.length, command.durationMs, turn);
  const wallMs = performance.now() - start;
  const cpu = process.cpuUsage(cpuBefore);
  return { kind: 'window', perSecond, cpuShare: (cpu.user + cpu.system) / 1000 / wallMs };
}

process.on('message', (command: LoadCommand) => {
  run(command).then(
    (report) => process.send?.(report),
    (error: unknown) => process.send?.({ kind: 'failed', message: String(error) } satisfies LoadReport),
  );
});
process.on('disconnect', () => {
  for (const http of loads) http.close();
  process.exit(0);
});
