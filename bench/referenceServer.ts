import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

const serverDir = resolve(import.meta.dirname, '..', 'server');
const STARTED = /Dolmeta reference server: (http:\/\/[^/\s]+)\//;
/** A server listens once its speech templates are ready; the first start builds them. */
const START_TIMEOUT_MS = 300_000;
/** Shared by every server the benches start (and the browser tests), so only the first builds. */
const SPEECH_TEMPLATES = resolve(
  import.meta.dirname,
  '..',
  'node_modules',
  '.cache',
  'dolmeta-speech-templates',
);

export interface RunningServer {
  readonly baseUrl: string;
  /** The server's process id (taskset replaces itself with node, so it is node's). */
  readonly pid: number;
  stop(): Promise<void>;
}

export interface ServerStartOptions {
  /** The entry script, relative to the server folder; the server's own by default. */
  readonly entry?: string;
  readonly env?: Readonly<Record<string, string>>;
  /** Runs the server on these CPUs only (a `taskset` list such as "3"). */
  readonly cpus?: string;
  /** Extra node options, such as `--cpu-prof`. */
  readonly nodeArgs?: readonly string[];
}

/** Servers started by this process and not yet exited. */
const running = new Set<ChildProcess>();

/**
 * A bench that crashes skips its `finally`; its servers would keep running and, with their OCR
 * workers starting, load the machine for later runs.
 */
process.once('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});

/** The reference server on a free loopback port, with its own database, serving `staticDir`. */
export function startReferenceServer(
  staticDir: string,
  dataDir: string,
  options: ServerStartOptions = {},
): Promise<RunningServer> {
  const node = [
    process.execPath,
    ...(options.nodeArgs ?? []),
    '--import',
    'tsx',
    options.entry ?? 'src/main.ts',
  ];
  const [command = process.execPath, ...args] = options.cpus
    ? ['taskset', '-c', options.cpus, ...node]
    : node;
  const child = spawn(command, args, {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DOLMETA_DEV: '1',
      DOLMETA_DB: join(dataDir, 'bench.db'),
      DOLMETA_STATIC: staticDir,
      DOLMETA_LOG_LEVEL: 'warn',
      DOLMETA_SPEECH_TEMPLATES: SPEECH_TEMPLATES,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      running.delete(child);
      done();
    }),
  );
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
      resolveStart({ baseUrl: started[1], pid: child.pid ?? 0, stop });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`the reference server exited with ${code}:\n${output}`));
    });
  });
}
