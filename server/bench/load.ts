/**
 * Load check: 200 clients at once run the sign-in (a new device each time) + automatic sign-in
 * cycle against a fresh server on loopback for 10 seconds, then 200 clients translate text for
 * 10 seconds (one access token each, as a page does). Any failed request makes the run exit with
 * status 1. The server runs with its default limits; only the per-address ones leave this one
 * loopback address alone, since all 200 clients share it. BENCH_CLIENTS and BENCH_SECONDS change
 * the shape; both are capped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decryptAnswer, encryptRequest } from '../src/testing/BackendTestClient.js';
import { mtClient } from '../src/testing/mtClient.js';

const clients = Math.min(Number(process.env.BENCH_CLIENTS ?? 200), 1000);
const seconds = Math.min(Number(process.env.BENCH_SECONDS ?? 10), 60);
const requestTimeoutMs = 10_000;
const serverEntry = fileURLToPath(new URL('../src/main.ts', import.meta.url));

interface Answer {
  code: number;
  data: { userVo?: { userId?: number }; userTokenVo?: { token?: string } } | null;
}

function startServer(databasePath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DOLMETA_DB: databasePath,
      DOLMETA_LOG_LEVEL: 'warn',
      DOLMETA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1',
      // Neither pictures nor speech are loaded here; their start-up would only compete for the CPUs.
      DOLMETA_MT_WARM_UP: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Dolmeta reference server: (http:\/\/\S+?)\/?$/m.exec(output);
      if (match?.[1]) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`the server exited early with status ${code}`)));
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: clients });
const boundary = 'dolmeta-load-boundary';

function multipart(fields: Record<string, string>): string {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
}

/** One POST on the shared keep-alive agent; the body text of a 200 answer, else a rejection. */
function postText(url: string, headers: Record<string, string>, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const call = request(url, { method: 'POST', agent, headers, timeout: requestTimeoutMs }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        if (response.statusCode !== 200) reject(new Error(`HTTP ${response.statusCode}`));
        else resolve(text);
      });
    });
    call.on('timeout', () => call.destroy(new Error('timed out')));
    call.on('error', reject);
    call.end(body);
  });
}

async function post(
  url: string,
  params: Record<string, unknown>,
  session?: { userId: number; token: string },
): Promise<Answer> {
  const fields: Record<string, string> = { req: encryptRequest(JSON.stringify(params)) };
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` };
  if (session) {
    fields.token = session.token;
    fields.userId = String(session.userId);
    headers.token = session.token;
    headers.userId = String(session.userId);
  }
  return JSON.parse(decryptAnswer(await postText(url, headers, multipart(fields)))) as Answer;
}

/** A query-only POST to the translation service, as the app sends it; the JSON answer. */
async function postQuery(url: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const text = await postText(`${url}?${new URLSearchParams(query).toString()}`, {}, '');
  return JSON.parse(text) as Record<string, unknown>;
}

function sessionFrom(answer: Answer): { userId: number; token: string } {
  const userId = answer.data?.userVo?.userId;
  const token = answer.data?.userTokenVo?.token;
  if (answer.code !== 0 || typeof userId !== 'number' || typeof token !== 'string') {
    throw new Error(`refused: ${JSON.stringify(answer)}`);
  }
  return { userId, token };
}

let latencies: number[] = [];
let errors: string[] = [];

async function timed<T>(work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await work();
  } finally {
    latencies.push(performance.now() - started);
  }
}

async function signInClient(index: number, url: string, deadline: number): Promise<void> {
  const backendUrl = `${url}/backend`;
  // A new device each round: one device signing in again and again is what the per-device budget stops.
  for (let round = 0; performance.now() < deadline; round += 1) {
    const udid = `load-client-${index}-${round}500-222`;
    try {
      const signedIn = sessionFrom(await timed(() => post(`${backendUrl}/tool/user/login/v1`, { udid })));
      const renewed = sessionFrom(
        await timed(() => post(`${backendUrl}/tool/user/autoLogin`, { userId: signedIn.userId }, signedIn)),
      );
      if (renewed.token === signedIn.token) throw new Error('autoLogin did not rotate the token');
    } catch (error) {
      errors.push(error instanceof Error ? error.message : String(error));
      if (errors.length > 100) return;
    }
  }
}

const sentences = ['你好', '谢谢', '火车站在哪里？', 'Guten Morgen', 'Wo ist der Bahnhof?'];

async function translatingClient(index: number, url: string, deadline: number): Promise<void> {
  try {
    const issued = await timed(() =>
      postQuery(`${url}/oauth/2.0/token`, {
        grant_type: 'client_credentials',
        client_id: mtClient.id,
        client_secret: mtClient.secret,
      }),
    );
    if (typeof issued.access_token !== 'string') throw new Error(`no token: ${JSON.stringify(issued)}`);
    for (let turn = index; performance.now() < deadline; turn += 1) {
      const q = sentences[turn % sentences.length] ?? '你好';
      const [from, to] = /[\u4e00-\u9fff]/.test(q) ? ['zh', 'de'] : ['de', 'zh'];
      try {
        const answer = await timed(() =>
          postQuery(`${url}/rpc/2.0/mt/texttrans/v1`, {
            access_token: issued.access_token as string,
            q,
            from,
            to,
          }),
        );
        if (!('result' in answer)) throw new Error(`refused: ${JSON.stringify(answer)}`);
      } catch (error) {
        errors.push(error instanceof Error ? error.message : String(error));
        if (errors.length > 100) return;
      }
    }
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

type Client = (index: number, url: string, deadline: number) => Promise<void>;

async function phase(label: string, url: string, work: Client): Promise<void> {
  latencies = [];
  errors = [];
  console.log(`Load check: ${clients} clients, ${label} for ${seconds} s against ${url}`);
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, (_unused, index) => work(index, url, started + seconds * 1000)),
  );
  const elapsedSeconds = (performance.now() - started) / 1000;
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(`  requests: ${latencies.length}, errors: ${errors.length}`);
  console.log(`  throughput: ${(latencies.length / elapsedSeconds).toFixed(0)} requests/s`);
  console.log(
    `  latency ms: p50 ${percentile(sorted, 50).toFixed(1)}, p99 ${percentile(sorted, 99).toFixed(1)}, max ${(sorted.at(-1) ?? 0).toFixed(1)}`,
  );
  if (errors.length > 0) {
    console.error(`  first errors: ${[...new Set(errors)].slice(0, 5).join(' | ')}`);
    process.exitCode = 1;
  }
}

const folder = mkdtempSync(join(tmpdir(), 'dolmeta-load-'));
const { child, url } = await startServer(join(folder, 'load.db'));
try {
  await phase('sign-in + autoLogin cycle', url, signInClient);
  await phase('text translation', url, translatingClient);
} finally {
  agent.destroy();
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(folder, { recursive: true, force: true });
}
