/// <reference types="node" />
import { afterEach, beforeEach, vi } from 'vitest';
// Tests only: a real socket is the one way to see a request's own time limit at work.
import { createServer } from 'node:http';

/** A local HTTP server that takes every request and never answers it. */
export interface SilentServer {
  readonly origin: string;
  /** The paths requested so far, in order. */
  readonly requests: readonly string[];
  /** Waits on the real clock (fake timers stay where they are) until `count` requests came in. */
  untilRequested(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startSilentServer(): Promise<SilentServer> {
  const requests: string[] = [];
  const server = createServer((request) => requests.push(request.url ?? ''));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    async untilRequested(count) {
      while (requests.length < count) await new Promise((next) => setImmediate(next));
    },
    async close() {
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
    },
  };
}

/**
 * For a describe block: a silent server started before each test, with setTimeout on the fake
 * clock (sockets stay real), and closed after it. Returns the current test's server.
 */
export function useSilentServerWithFakeClock(): () => SilentServer {
  let current: SilentServer | null = null;
  beforeEach(async () => {
    current = await startSilentServer();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await current?.close();
    current = null;
  });
  return () => {
    if (!current) throw new Error('the silent server runs only inside a test');
    return current;
  };
}
