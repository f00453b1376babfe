import type { Server } from 'node:http';
import { errorCodes, type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import type { ServerLimits } from '../limits.js';
import { plainAddress } from './clientAddress.js';

/**
 * The app sends the text to translate in the query string; 6000 Chinese characters are about
 * 54 KB once percent-encoded, well past Node's default 16 KB for the request head.
 */
const maxRequestHeadBytes = 96 * 1024;

/** Timeouts for the HTTP server, so a client that trickles or stalls cannot hold a connection for good. */
export function connectionOptions(limits: ServerLimits): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      maxHeaderSize: maxRequestHeadBytes,
      headersTimeout: limits.headersTimeoutMs,
      // Node only looks at the head and request timers this often; its default is 30 s.
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(limits.headersTimeoutMs / 2)),
    },
  };
}

/** A total cap, and a cap per client address, so one client's hundreds of sockets leave room for others. */
export function capConnections(
  server: Server,
  limits: ServerLimits,
  isExempt: (address: string) => boolean,
): void {
  server.maxConnections = limits.maxConnections;
  // Per instance, and may be: it counts this process's own sockets.
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = plainAddress(socket.remoteAddress);
    if (isExempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * A request refused before its body was read leaves the rest of that body on the connection,
 * where the next request would wait behind it for good: such a connection is closed instead.
 */
export function closeConnectionsWithUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });
}

/**
 * Fastify checks a declared length against the route's body limit only for the bodies it reads
 * itself; multipart bodies are read by the handlers, so the same check runs for every route here.
 */
export function refuseDeclaredOversizeBodies(app: FastifyInstance): void {
  app.addHook('preParsing', async (request) => {
    if (Number(request.headers['content-length']) > request.routeOptions.bodyLimit) {
      throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    }
  });
}
