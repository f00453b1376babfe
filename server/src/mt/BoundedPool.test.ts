import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoundedPool, PoolTimeLimit, type PoolSettings } from './BoundedPool.js';

/** Workers that are numbers; the test sees which were started and which ended. */
class FakeWorkers {
  started: number[] = [];
  ended: number[] = [];
  failNextStart: Error | null = null;

  readonly lifecycle = {
    start: async (): Promise<number> => {
      if (this.failNextStart) {
        const failure = this.failNextStart;
        this.failNextStart = null;
        throw failure;
      }
      const worker = this.started.length + 1;
      this.started.push(worker);
      return worker;
    },
    end: async (worker: number): Promise<void> => {
      this.ended.push(worker);
    },
  };
}

const settings: PoolSettings = { size: 1, timeLimitMs: 1_000, waitMs: 500, maxWaiting: 1 };

/** A job that answers the worker it ran on once `finish` is called. */
function heldJob() {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { run: async (worker: number) => (await done, worker), finish: () => finish() };
}

/** What a promise has come to so far, without waiting for it. */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  promise.then(
    () => (state = 'done'),
    (error: unknown) => (state = error instanceof Error ? error.constructor.name : 'failed'),
  );
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

let workers: FakeWorkers;
beforeEach(() => {
  vi.useFakeTimers();
  workers = new FakeWorkers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a bounded pool of workers', () => {
  it('ends a job past its time limit, replaces its worker, and runs the next job on the new one', async () => {
    const pool = new BoundedPool(workers.lifecycle, settings);
    const stuck = pool.run(() => new Promise<number>(() => undefined));
    const expectation = expect(stuck).rejects.toBeInstanceOf(PoolTimeLimit);
    await vi.advanceTimersByTimeAsync(1_000);
    await expectation;
    expect(workers.ended).toEqual([1]);
    expect(await pool.run(async (worker) => worker)).toBe(2);
  });

  it('refuses at once a job past the queue, and after the wait one that found no free worker', async () => {
    const pool = new BoundedPool(workers.lifecycle, settings);
    const busy = heldJob();
    const running = pool.run(busy.run);
    await vi.advanceTimersByTimeAsync(0);
    const waiting = pool.run(async (worker) => worker);
    expect(await stateOf(pool.run(async (worker) => worker))).toBe('PoolBusy');
    expect(await stateOf(waiting)).toBe('pending');
    await vi.advanceTimersByTimeAsync(500);
    expect(await stateOf(waiting)).toBe('PoolBusy');
    busy.finish();
    expect(await running).toBe(1);
    expect(workers.started).toEqual([1]);
  });

  it('hands a freed worker to the job waiting longest', async () => {
    const pool = new BoundedPool(workers.lifecycle, { ...settings, maxWaiting: 2 });
    const first = heldJob();
    const order: string[] = [];
    const running = pool.run(first.run);
    await vi.advanceTimersByTimeAsync(0);
    const second = pool.run(async () => order.push('second'));
    const third = pool.run(async () => order.push('third'));
    first.finish();
    await Promise.all([running, second, third]);
    expect(order).toEqual(['second', 'third']);
  });

  it('reports a worker that fails to start to the waiting job, and starts one afresh for the next', async () => {
    const pool = new BoundedPool(workers.lifecycle, settings);
    workers.failNextStart = new Error('no language data');
    await expect(pool.run(async (worker) => worker)).rejects.toThrow('no language data');
    expect(await pool.run(async (worker) => worker)).toBe(1);
  });

  it('refuses waiting and running jobs when closed, and ends every worker', async () => {
    const pool = new BoundedPool(workers.lifecycle, settings);
    const running = pool.run(() => new Promise<number>(() => undefined));
    await vi.advanceTimersByTimeAsync(0);
    const waiting = pool.run(async (worker) => worker);
    const closing = pool.close();
    await expect(running).rejects.toThrow(/closed/);
    await expect(waiting).rejects.toThrow(/closed/);
    await closing;
    expect(workers.ended).toEqual([1]);
    await expect(pool.run(async (worker) => worker)).rejects.toThrow(/closed/);
  });
});
