/** No worker came free within the wait, or the queue was full: the caller should try again later. */
export class PoolBusy extends Error {}

/** The job ran past its time limit; the worker running it was ended and a fresh one started. */
export class PoolTimeLimit extends Error {}

export interface PoolSettings {
  /** Workers kept. */
  size: number;
  /** A job still running after this is given up and its worker ended. */
  timeLimitMs: number;
  /** A job that finds no free worker within this is refused as busy. */
  waitMs: number;
  /** Jobs waiting at most; one more is refused as busy at once. */
  maxWaiting: number;
}

/** How the pool makes a worker and ends one, even in the middle of a job. */
export interface PoolWorkers<W> {
  start(): Promise<W>;
  end(worker: W): Promise<void>;
}

interface Waiting<W> {
  give(worker: W): void;
  fail(error: unknown): void;
  timer: NodeJS.Timeout;
}

/**
 * A fixed number of workers (threads, say) for heavy jobs: each job has a time limit, after which
 * its worker is ended and replaced, and the queue is bounded in length and in wait, so that a job
 * no worker can take soon is refused at once rather than left to time out.
 */
export class BoundedPool<W> {
  readonly #workers = new Set<W>();
  #idle: W[] = [];
  #starting = 0;
  #waiting: Waiting<W>[] = [];
  /** How to give up the job each busy worker runs, for the time limit and for closing. */
  readonly #busy = new Map<W, (error: Error) => void>();
  #closed = false;

  constructor(
    private readonly workers: PoolWorkers<W>,
    private readonly settings: PoolSettings,
  ) {}

  /** Starts the workers now, so that the first job does not wait for them. */
  warmUp(): void {
    this.#fill();
  }

  async run<R>(job: (worker: W) => Promise<R>): Promise<R> {
    const worker = await this.#take();
    return new Promise<R>((resolve, reject) => {
      const settle = (error: Error | null, result?: R) => {
        if (!this.#busy.delete(worker)) return;
        clearTimeout(timer);
        if (error === null) resolve(result as R);
        else reject(error);
      };
      const timer = setTimeout(() => {
        settle(new PoolTimeLimit(`the job ran past its ${this.settings.timeLimitMs} ms`));
        this.#replace(worker);
      }, this.settings.timeLimitMs);
      this.#busy.set(worker, (error) => settle(error));
      job(worker).then(
        (result) => {
          if (this.#busy.has(worker)) this.#giveBack(worker);
          settle(null, result);
        },
        (error: unknown) => {
          if (this.#busy.has(worker)) this.#giveBack(worker);
          settle(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Ends every worker, a busy one too; waiting and running jobs are refused. */
  async close(): Promise<void> {
    this.#closed = true;
    const closed = new Error('the pool is closed');
    for (const waiting of this.#waiting.splice(0)) {
      clearTimeout(waiting.timer);
      waiting.fail(closed);
    }
    for (const giveUp of [...this.#busy.values()]) giveUp(closed);
    const all = [...this.#workers];
    this.#workers.clear();
    this.#idle = [];
    await Promise.all(all.map((worker) => this.#end(worker)));
  }

  #take(): Promise<W> {
    if (this.#closed) return Promise.reject(new Error('the pool is closed'));
    const idle = this.#idle.pop();
    if (idle !== undefined) return Promise.resolve(idle);
    if (this.#waiting.length >= this.settings.maxWaiting)
      return Promise.reject(new PoolBusy(`${this.#waiting.length} jobs are already waiting`));
    return new Promise<W>((give, fail) => {
      const waiting: Waiting<W> = {
        give,
        fail,
        timer: setTimeout(() => {
          this.#waiting = this.#waiting.filter((other) => other !== waiting);
          fail(new PoolBusy(`no worker came free within ${this.settings.waitMs} ms`));
        }, this.settings.waitMs),
      };
      this.#waiting.push(waiting);
      this.#fill();
    });
  }

  #giveBack(worker: W): void {
    if (this.#closed) return;
    const next = this.#waiting.shift();
    if (next === undefined) {
      this.#idle.push(worker);
      return;
    }
    clearTimeout(next.timer);
    next.give(worker);
  }

  #replace(worker: W): void {
    this.#workers.delete(worker);
    void this.#end(worker);
    this.#fill();
  }

  #fill(): void {
    while (!this.#closed && this.#workers.size + this.#starting < this.settings.size) this.#startOne();
  }

  /** A worker that fails to start is reported to the job waiting longest; the next job tries again. */
  #startOne(): void {
    this.#starting += 1;
    this.workers.start().then(
      (worker) => {
        this.#starting -= 1;
        if (this.#closed) {
          void this.#end(worker);
          return;
        }
        this.#workers.add(worker);
        this.#giveBack(worker);
      },
      (error: unknown) => {
        this.#starting -= 1;
        const nobodyLeft = this.#workers.size + this.#starting === 0;
        for (const waiting of nobodyLeft ? this.#waiting.splice(0) : this.#waiting.splice(0, 1)) {
          clearTimeout(waiting.timer);
          waiting.fail(error);
        }
      },
    );
  }

  async #end(worker: W): Promise<void> {
    await this.workers.end(worker).catch(() => undefined);
  }
}
