import type { Worker } from 'node:worker_threads';
import type { SpeechLanguage } from './espeak.js';
import { packTemplates, type PackedTemplates } from './packedTemplates.js';
import type { PhraseTemplate } from './phraseTemplates.js';
import type { RecordingReading } from './recordingReading.js';
import { handedOver, type FromSpeechWorker, type SpeechJob, type ToSpeechWorker } from './speechJobs.js';
import type { Recognition } from './SpeechRecogniser.js';
import { startTypeScriptWorker } from './typeScriptWorker.js';
import type { Pcm } from './wav.js';

export interface SpeechWorkerSettings {
  threads: number;
  /** Jobs that may wait for a free thread; one more is refused at once. */
  queueLength: number;
  /** A job still running after this long is ended together with its thread, which is replaced. */
  timeLimitMs: number;
}

/** Every thread is busy and the queue is full: the caller is told at once, not left waiting. */
export class SpeechWorkersBusy extends Error {
  constructor() {
    super('every speech thread is busy and the queue is full');
  }
}

export class SpeechJobTooSlow extends Error {
  constructor(limitMs: number) {
    super(`a speech job ran longer than ${limitMs} ms`);
  }
}

interface Waiting {
  job: SpeechJob;
  resolve: (answer: FromSpeechWorker) => void;
  reject: (error: Error) => void;
}

interface Lane {
  worker: Worker;
  running: { id: number; waiting: Waiting; timer: NodeJS.Timeout } | null;
  /** Whether the thread has answered a job: one that fails before that may not start at all. */
  answered: boolean;
}

function startSpeechWorker(): Worker {
  return startTypeScriptWorker(new URL('./speechWorker.ts', import.meta.url));
}

/**
 * A few threads that read recordings' bodies, extract features, match recordings and speak
 * translations, so the server's own thread only routes requests and answers them. Threads start
 * at the first job or when the templates arrive; a thread that fails or overruns its time limit
 * is replaced.
 */
export class SpeechWorkers {
  private lanes: Lane[] = [];
  private readonly queue: Waiting[] = [];
  /** Bodies to read: short jobs, taken before any waiting recording and never refused as busy. */
  private readonly reads: Waiting[] = [];
  private templates: PackedTemplates | null = null;
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly settings: SpeechWorkerSettings,
    private readonly startWorker: () => Worker = startSpeechWorker,
  ) {}

  /** Hands the templates to every thread, and to each one started later. */
  useTemplates(templates: readonly PhraseTemplate[]): void {
    this.templates = packTemplates(templates);
    this.startLanes();
    for (const lane of this.lanes) this.sendTemplates(lane.worker);
  }

  /**
   * Parses and checks a speech call's JSON body and decodes its recording. The body's memory is
   * handed to the thread when the body owns all of it, so the caller must not use it afterwards.
   */
  async read(body: Uint8Array): Promise<RecordingReading> {
    const answer = await this.submit({ kind: 'read', body });
    if (answer.kind !== 'read') throw new Error(`the speech thread answered ${answer.kind}`);
    return answer.reading;
  }

  async recognise(samples: Int16Array, language: SpeechLanguage): Promise<Recognition> {
    const answer = await this.submit({ kind: 'recognise', samples, language });
    if (answer.kind !== 'recognised') throw new Error(`the speech thread answered ${answer.kind}`);
    return answer.recognition;
  }

  async speak(text: string, language: SpeechLanguage): Promise<Pcm> {
    const answer = await this.submit({ kind: 'speak', text, language });
    if (answer.kind !== 'spoken') throw new Error(`the speech thread answered ${answer.kind}`);
    return { samples: answer.samples, sampleRate: answer.sampleRate };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of [...this.reads.splice(0), ...this.queue.splice(0)])
      waiting.reject(new Error('the speech threads are closed'));
    const lanes = this.lanes;
    this.lanes = [];
    for (const lane of lanes) this.endRunning(lane, new Error('the speech threads are closed'));
    await Promise.all(lanes.map((lane) => lane.worker.terminate()));
  }

  private submit(job: SpeechJob): Promise<FromSpeechWorker> {
    if (this.closed) return Promise.reject(new Error('the speech threads are closed'));
    this.startLanes();
    const line = job.kind === 'read' ? this.reads : this.queue;
    const idle = this.lanes.some((lane) => lane.running === null);
    if (line === this.queue && !idle && this.queue.length >= this.settings.queueLength)
      return Promise.reject(new SpeechWorkersBusy());
    return new Promise((resolve, reject) => {
      line.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private startLanes(): void {
    if (this.closed) return;
    while (this.lanes.length < this.settings.threads) this.lanes.push(this.startLane());
  }

  private startLane(): Lane {
    const worker = this.startWorker();
    const lane: Lane = { worker, running: null, answered: false };
    if (this.templates !== null) this.sendTemplates(worker);
    worker.on('message', (answer: FromSpeechWorker) => this.finish(lane, answer));
    worker.on('error', (error) => this.replace(lane, error));
    worker.on('exit', () => this.replace(lane, new Error('the speech thread stopped')));
    return lane;
  }

  private sendTemplates(worker: Worker): void {
    if (this.templates !== null)
      worker.postMessage({ kind: 'templates', templates: this.templates } satisfies ToSpeechWorker);
  }

  private dispatch(): void {
    for (const lane of this.lanes) {
      if (lane.running !== null) continue;
      const waiting = this.reads.shift() ?? this.queue.shift();
      if (waiting === undefined) return;
      const id = this.nextId++;
      const timer = setTimeout(
        () => this.replace(lane, new SpeechJobTooSlow(this.settings.timeLimitMs)),
        this.settings.timeLimitMs,
      );
      lane.running = { id, waiting, timer };
      const { job } = waiting;
      lane.worker.postMessage(
        { kind: 'job', id, job } satisfies ToSpeechWorker,
        handedOver(job.kind === 'read' ? job.body : undefined),
      );
    }
  }

  private finish(lane: Lane, answer: FromSpeechWorker): void {
    const running = lane.running;
    if (running === null || running.id !== answer.id) return;
    clearTimeout(running.timer);
    lane.running = null;
    lane.answered = true;
    if (answer.kind === 'failed') running.waiting.reject(new Error(answer.error));
    else running.waiting.resolve(answer);
    this.dispatch();
  }

  private endRunning(lane: Lane, error: Error): void {
    const running = lane.running;
    if (running === null) return;
    clearTimeout(running.timer);
    lane.running = null;
    running.waiting.reject(error);
  }

  /**
   * Ends a thread that failed, stopped or overran and fails its job. Another starts in its place,
   * unless the thread failed before it ever answered: then the waiting jobs fail too, and the
   * next job tries starting threads again, so a thread that cannot start is not restarted forever.
   */
  private replace(lane: Lane, error: Error): void {
    const index = this.lanes.indexOf(lane);
    if (index < 0) return;
    this.endRunning(lane, error);
    this.lanes.splice(index, 1);
    void lane.worker.terminate();
    if (!lane.answered && !(error instanceof SpeechJobTooSlow)) {
      for (const waiting of [...this.reads.splice(0), ...this.queue.splice(0)]) waiting.reject(error);
      return;
    }
    this.startLanes();
    this.dispatch();
  }
}
