import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const serverEntry = fileURLToPath(new URL('../main.ts', import.meta.url));

export interface ServerProcess {
  baseUrl: string;
  backendUrl: string;
  /** Everything the server wrote to standard error so far. */
  stderr(): string;
  /** Sends `signal` and waits for the process to end. */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/** The server as `npm start -w server` runs it, in its own process, on a free loopback port. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DOLMETA_LOG_LEVEL: 'warn',
      DOLMETA_LOG_FORMAT: 'json',
      DOLMETA_MT_WARM_UP: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let stdout = '';
    child.once('exit', (status) =>
      reject(new Error(`the server ended (${status}) before it listened: ${stderr}`)),
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const listening = /Dolmeta reference server: (http:\/\/[^/\s]+)\//.exec(stdout);
      if (listening?.[1] === undefined) return;
      const baseUrl = listening[1];
      resolve({
        baseUrl,
        backendUrl: `${baseUrl}/backend`,
        stderr: () => stderr,
        kill: async (signal = 'SIGTERM') => {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await ended;
        },
      });
    });
  });
}
