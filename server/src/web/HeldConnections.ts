import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerLimits } from '../limits.js';
import { plainAddress } from './clientAddress.js';

interface Held {
  socket: Socket;
  address: string;
  openedAt: number;
  /** The request on the connection until its answer is gone, else null. */
  request: IncomingMessage | null;
  response: ServerResponse | null;
  /** Requests answered on it so far: an idle connection that has served some is an ordinary keep-alive. */
  answered: number;
  /** Where the current window of the body's rate began: the instant and the bytes read by then. */
  windowStart: number;
  windowBytes: number;
}

/** A connection this young is never taken for the slowest: it has had no time to send anything. */
const youngMs = 1_000;

/**
 * An address whose connection was cut off for holding it without sending may not push out others
 * for this long, so that a crowd of slow clients cannot take each other's places for good.
 */
const slowAddressMs = 30_000;
/** Addresses remembered as slow at most, so a crowd of them cannot grow the list without end. */
const slowAddressesKept = 10_000;

/** Connection timing runs on the process's own clock, never on a clock tests move by hand. */
const clock = () => performance.now();

/** An ordinary keep-alive connection between requests, rather than one that never sent one. */
function isIdleKeepAlive(entry: Held): boolean {
  return entry.request === null && entry.answered > 0;
}

/** The connection waits on its client: for a request, or for the rest of a body not yet answered. */
function waitsOnClient({ request, response }: Held): boolean {
  return request === null || (!request.complete && response?.headersSent !== true);
}

/**
 * Every open connection, so that clients which hold connections without sending cannot crowd
 * out the others: a cap per address, a minimum rate for bodies, and at the total cap a new
 * connection takes the place of the slowest one still waiting on its client, unless it comes
 * from an address that was itself just cut off for being slow. Per instance, and may be: it
 * counts this process's own sockets.
 */
export class HeldConnections {
  readonly #held = new Map<Socket, Held>();
  readonly #perAddress = new Map<string, number>();
  /** Addresses cut off for being slow, with the instant they were. */
  readonly #slowAddresses = new Map<string, number>();
  readonly #sweep: NodeJS.Timeout;

  constructor(
    server: Server,
    private readonly limits: ServerLimits,
    private readonly isExempt: (address: string) => boolean,
  ) {
    server.on('connection', (socket: Socket) => this.#admit(socket));
    server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      this.#track(request, response),
    );
    const period = Math.min(1_000, Math.ceil(limits.bodyRateWindowMs / 2));
    let lastSweep = clock();
    this.#sweep = setInterval(() => {
      const now = clock();
      // A sweep that comes late found the server too busy to read: no client is blamed for that.
      const late = now - lastSweep > 2 * period;
      lastSweep = now;
      this.#cutSlowBodies(now, late);
    }, period);
    this.#sweep.unref();
  }

  stop(): void {
    clearInterval(this.#sweep);
  }

  #admit(socket: Socket): void {
    const address = plainAddress(socket.remoteAddress);
    const ofAddress = this.#perAddress.get(address) ?? 0;
    if (!this.isExempt(address) && ofAddress >= this.limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (this.#held.size >= this.limits.maxConnections) {
      const now = clock();
      const slowest = this.#wasSlow(address, now) ? null : this.#slowest(now);
      if (slowest === null) {
        socket.destroy();
        return;
      }
      this.#cut(slowest, now);
    }
    const entry: Held = {
      socket,
      address,
      openedAt: clock(),
      request: null,
      response: null,
      answered: 0,
      windowStart: 0,
      windowBytes: 0,
    };
    this.#held.set(socket, entry);
    this.#perAddress.set(address, (this.#perAddress.get(address) ?? 0) + 1);
    socket.once('close', () => this.#forget(entry));
  }

  #track(request: IncomingMessage, response: ServerResponse): void {
    const entry = this.#held.get(request.socket);
    if (entry === undefined) return;
    entry.request = request;
    entry.response = response;
    entry.windowStart = clock();
    entry.windowBytes = request.socket.bytesRead;
    response.once('close', () => {
      if (entry.request !== request) return;
      entry.answered += 1;
      entry.request = null;
      entry.response = null;
    });
  }

  #forget(entry: Held): void {
    if (this.#held.get(entry.socket) !== entry) return;
    this.#held.delete(entry.socket);
    const left = (this.#perAddress.get(entry.address) ?? 1) - 1;
    if (left > 0) this.#perAddress.set(entry.address, left);
    else this.#perAddress.delete(entry.address);
  }

  /** Closes a connection held without sending, and remembers its address as a slow one. */
  #cut(entry: Held, now: number): void {
    this.#forget(entry);
    entry.socket.destroy();
    if (isIdleKeepAlive(entry)) return;
    this.#slowAddresses.delete(entry.address);
    this.#slowAddresses.set(entry.address, now);
    // The oldest entries come first in a Map: drop those past their time, and any past the bound.
    for (const [address, at] of this.#slowAddresses) {
      if (now - at < slowAddressMs && this.#slowAddresses.size <= slowAddressesKept) break;
      this.#slowAddresses.delete(address);
    }
  }

  #wasSlow(address: string, now: number): boolean {
    const at = this.#slowAddresses.get(address);
    return at !== undefined && now - at < slowAddressMs;
  }

  /** The connection waiting on its client that has sent the fewest bytes a second since it opened. */
  #slowest(now: number): Held | null {
    let slowest: Held | null = null;
    let slowestRate = Infinity;
    for (const entry of this.#held.values()) {
      const age = now - entry.openedAt;
      if (age < youngMs || !waitsOnClient(entry)) continue;
      const rate = entry.socket.bytesRead / age;
      if (rate < slowestRate) {
        slowest = entry;
        slowestRate = rate;
      }
    }
    return slowest;
  }

  #cutSlowBodies(now: number, late: boolean): void {
    const { bodyRateWindowMs, minBodyBytesPerSecond } = this.limits;
    for (const entry of this.#held.values()) {
      if (entry.request === null || !waitsOnClient(entry)) continue;
      const read = entry.socket.bytesRead;
      const elapsed = now - entry.windowStart;
      if (!late && elapsed < bodyRateWindowMs) continue;
      if (!late && (read - entry.windowBytes) * 1000 < minBodyBytesPerSecond * elapsed) {
        this.#cut(entry, now);
        continue;
      }
      entry.windowStart = now;
      entry.windowBytes = read;
    }
  }
}
