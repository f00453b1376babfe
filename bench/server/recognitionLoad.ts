import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

/** What the text-under-load bench tells its recognition-load process, and what it answers. */
export type RecognitionLoadCommand =
  | {
      kind: 'prepare';
      baseUrl: string;
      token: string;
      recordings: number;
      recordingSeconds: number;
      pictures: number;
    }
  | { kind: 'round' };

/** How the requests of one round were answered: "recognised", "read" or "error <code>", counted. */
export type Tally = Record<string, number>;

export type RecognitionLoadReport =
  { kind: 'ready' } | { kind: 'round'; speech: Tally; pictures: Tally } | { kind: 'failed'; message: string };

/**
 * Recordings and pictures sent from a process of their own, as phones would send them: the
 * probe's own thread then waits only for the server, not for the client encoding and sending
 * 40 MB of recordings beside it.
 */
export class RecognitionLoad {
  readonly #child: ChildProcess;
  #pending: ((report: RecognitionLoadReport) => void) | null = null;

  constructor() {
    const script = resolve(import.meta.dirname, 'recognitionLoadProcess.ts');
    this.#child = spawn(process.execPath, ['--import', 'tsx', script], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.#child.on('message', (report: RecognitionLoadReport) => this.#pending?.(report));
  }

  async tell<Kind extends RecognitionLoadReport['kind']>(
    command: RecognitionLoadCommand,
    expected: Kind,
  ): Promise<Extract<RecognitionLoadReport, { kind: Kind }>> {
    const report = await new Promise<RecognitionLoadReport>((answered) => {
      this.#pending = answered;
      this.#child.send(command);
    });
    if (report.kind === 'failed') throw new Error(`the recognition load failed: ${report.message}`);
    if (report.kind !== expected) throw new Error(`the recognition load answered ${report.kind}`);
    return report as Extract<RecognitionLoadReport, { kind: Kind }>;
  }

  stop(): void {
    this.#child.disconnect();
  }
}
