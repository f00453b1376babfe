import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { LoadCommand, LoadReport } from './loadProtocol';

/** Linux counts process CPU time in these ticks (/proc/<pid>/stat). */
const CLOCK_TICKS_PER_SECOND = 100;

/** One load-client process (`loadProcess.ts`) on the given CPUs, told what to do over IPC. */
export class LoadProcess {
  readonly #child: ChildProcess;
  #pending: ((report: LoadReport) => void) | null = null;

  constructor(cpus: string) {
    const script = resolve(import.meta.dirname, 'loadProcess.ts');
    this.#child = spawn('taskset', ['-c', cpus, process.execPath, '--import', 'tsx', script], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.#child.on('message', (report: LoadReport) => this.#pending?.(report));
  }

  async tell(command: LoadCommand): Promise<LoadReport> {
    const report = await new Promise<LoadReport>((answered) => {
      this.#pending = answered;
      this.#child.send(command);
    });
    if (report.kind === 'failed') throw new Error(`a load client failed: ${report.message}`);
    return report;
  }

  stop(): void {
    this.#child.disconnect();
  }
}

/** CPU seconds the process has used so far. */
export function cpuSecondsOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND;
}

/**
 * Seconds the process's main thread has waited, ready to run, for a CPU (/proc/<pid>/schedstat):
 * a server waiting for its database sleeps and does not count, one that other processes keep
 * off its CPU does.
 */
export function runQueueSecondsOf(pid: number): number {
  const [, waitedNs] = readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ');
  return Number(waitedNs) / 1e9;
}

/** CPU numbers from the least busy to the busiest over `sampleMs`, from /proc/stat. */
export async function cpusByIdleness(sampleMs = 1_000): Promise<number[]> {
  const read = () =>
    new Map(
      readFileSync('/proc/stat', 'utf8')
        .split('\n')
        .filter((line) => /^cpu\d+ /.test(line))
        .map((line) => {
          const [name = '', ...fields] = line.split(/\s+/);
          const ticks = fields.map(Number);
          return [
            Number(name.slice(3)),
            { total: ticks.reduce((a, b) => a + b, 0), idle: (ticks[3] ?? 0) + (ticks[4] ?? 0) },
          ];
        }),
    );
  const before = read();
  await new Promise((resolve) => setTimeout(resolve, sampleMs));
  const idleShare = [...read()].map(([cpu, after]) => {
    const start = before.get(cpu) ?? after;
    return { cpu, idle: (after.idle - start.idle) / Math.max(1, after.total - start.total) };
  });
  return idleShare.sort((a, b) => b.idle - a.idle).map(({ cpu }) => cpu);
}
