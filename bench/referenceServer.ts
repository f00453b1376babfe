import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const serverDir = resolve(import.meta.dirname, '..', 'server');
const STARTED = /Dolmeta reference server: (http:\/\/[^/\s]+)\//;
const START_TIMEOUT_MS = 60_000;

export interface RunningServer {
  readonly baseUrl: string;
  stop(): Promise<void>;
}

/** The reference server on a free loopback port, with its own database, serving `staticDir`. */
export function startReferenceServer(staticDir: string, dataDir: string): Promise<RunningServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DOLMETA_DEV: '1',
      DOLMETA_DB: join(dataDir, 'bench.db'),
      DOLMETA_STATIC: staticDir,
      DOLMETA_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };

  return new Promise((resolveStart, rejectStart) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      rejectStart(new Error(`the reference server did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    const collect = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const started = STARTED.exec(output);
      if (!started?.[1]) return;
      clearTimeout(timer);
      resolveStart({ baseUrl: started[1], stop });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`the reference server exited with ${code}:\n${output}`));
    });
  });
}
