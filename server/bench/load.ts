/**
 * Load check: 200 clients at once run the sign-in + automatic sign-in cycle against a fresh
 * server on loopback for 10 seconds. Any failed request makes the run exit with status 1.
 * BENCH_CLIENTS and BENCH_SECONDS change the shape; both are capped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decryptAnswer, encryptRequest } from '../src/testing/BackendTestClient.js';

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

function post(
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
  const body = multipart(fields);
  return new Promise((resolve, reject) => {
    const call = request(url, { method: 'POST', agent, headers, timeout: requestTimeoutMs }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        if (response.statusCode !== 200) return reject(new Error(`HTTP ${response.statusCode}`));
        try {
          resolve(JSON.parse(decryptAnswer(text)) as Answer);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    call.on('timeout', () => call.destroy(new Error('timed out')));
    call.on('error', reject);
    call.end(body);
  });
}

function sessionFrom(answer: Answer): { userId: number; token: string } {
  const userId = answer.data?.userVo?.userId;
  const token = answer.data?.userTokenVo?.token;
  if (answer.code !== 0 || typeof userId !== 'number' || typeof token !== 'string') {
    throw new Error(`refused: ${JSON.stringify(answer)}`);
  }
  return { userId, token };
}

const latencies: number[] = [];
const errors: string[] = [];

async function timed<T>(work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await work();
  } finally {
    latencies.push(performance.now() - started);
  }
}

async function client(index: number, backendUrl: string, deadline: number): Promise<void> {
  const udid = `load-client-${index}500-222`;
  while (performance.now() < deadline) {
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

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const folder = mkdtempSync(join(tmpdir(), 'dolmeta-load-'));
const { child, url } = await startServer(join(folder, 'load.db'));
try {
  const backendUrl = `${url}/backend`;
  console.log(`Load check: ${clients} clients, sign-in + autoLogin cycle for ${seconds} s against ${url}`);
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, (_unused, index) => client(index, backendUrl, started + seconds * 1000)),
  );
  const elapsedSeconds = (performance.now() - started) / 1000;
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(`requests: ${latencies.length}, errors: ${errors.length}`);
  console.log(`throughput: ${(latencies.length / elapsedSeconds).toFixed(0)} requests/s`);
  console.log(
    `latency ms: p50 ${percentile(sorted, 50).toFixed(1)}, p99 ${percentile(sorted, 99).toFixed(1)}, max ${(sorted.at(-1) ?? 0).toFixed(1)}`,
  );
  if (errors.length > 0) {
    console.error(`first errors: ${[...new Set(errors)].slice(0, 5).join(' | ')}`);
    process.exitCode = 1;
  }
} finally {
  agent.destroy();
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(folder, { recursive: true, force: true });
}
