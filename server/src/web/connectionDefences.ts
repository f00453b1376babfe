import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { errorCodes, type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import type { ServerLimits } from '../limits.js';
import fp from 'fastify-plugin';
import type { ServerConfig } from '../config.js';
import { HeldConnections } from './HeldConnections.js';

/**
 * The app sends the text to translate in the query string; 6000 Chinese characters are about
 * 54 KB once percent-encoded, well past Node's default 16 KB for the request head.
 */
const maxRequestHeadBytes = 96 * 1024;

/** Timeouts for the HTTP server, so a client that trickles or stalls cannot hold a connection for good. */
export function connectionOptions(limits: ServerLimits): FastifyHttpOptions<Server> {
  const shortestTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      maxHeaderSize: maxRequestHeadBytes,
      headersTimeout: limits.headersTimeoutMs,
      // Node only looks at the head and request timers this often (30 s by its default), so a
      // connection would outlive its timeout by up to that much.
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(shortestTimeout / 2)),
    },
  };
}

/**
 * Node closes a connection whose timer ran out as soon as the timer fires. When the server was
 * busy past the deadline, the client's next request may already be waiting unread, and closing
 * then resets a client that sent in time. The close waits one turn of the event loop, in which
 * waiting bytes are read; a connection that brought some stays open and is timed anew.
 */
function readWaitingRequestsBeforeClosing(server: Server): void {
  server.on('timeout', (socket: Socket) => {
    const readBefore = socket.bytesRead;
    setImmediate(() => {
      if (socket.bytesRead === readBefore) socket.destroy();
    });
  });
}

/**
 * A request refused before its body was read leaves the rest of that body on the connection,
 * where the next request would wait behind it for good: such a connection is closed instead.
 */
function closeConnectionsWithUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });
}

/**
 * Fastify checks a declared length against the route's body limit only for the bodies it reads
 * itself; multipart bodies are read by the handlers, so the same check runs for every route here.
 */
function refuseDeclaredOversizeBodies(app: FastifyInstance): void {
  app.addHook('preParsing', async (request) => {
    if (Number(request.headers['content-length']) > request.routeOptions.bodyLimit) {
      throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    }
  });
}

/** What every connection and request is held to, whichever route it reaches. */
export const connectionDefences = fp(
  async (app, { config, isExempt }: { config: ServerConfig; isExempt: (address: string) => boolean }) => {
    const held = new HeldConnections(app.server, config.limits, isExempt);
    app.addHook('onClose', async () => held.stop());
    readWaitingRequestsBeforeClosing(app.server);
    closeConnectionsWithUnreadBodies(app);
    refuseDeclaredOversizeBodies(app);
  },
  { name: 'connection-defences' },
);
