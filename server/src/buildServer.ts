import Fastify, { type FastifyInstance } from 'fastify';
import type { Writable } from 'node:stream';
import type { ServerConfig } from './config.js';
import { openServerContext, storageUpkeep, type ServerPlugin } from './ServerContext.js';
import { backendRoutes } from './backend/backendPlugin.js';
import { developmentHelpers } from './dev/developmentHelpers.js';
import { requestRecording } from './dev/requestRecording.js';
import { endpointDocumentRoutes } from './documents/endpointDocumentRoutes.js';
import { translationService } from './mt/translationService.js';
import { weChatOAuthRoutes } from './standins/weChatOAuthRoutes.js';
import { connectionDefences, connectionOptions } from './web/connectionDefences.js';
import { crossOrigin } from './web/crossOrigin.js';
import { errorAnswers } from './web/errorAnswers.js';
import { serializeRequest } from './web/logRedaction.js';
import { OneLinePerRequest } from './web/oneLinePerRequest.js';
import { requestBodies } from './web/requestBodies.js';
import { shortLogStream } from './web/shortLog.js';
import { staticRoutes } from './web/staticRoutes.js';

/**
 * In this order: what holds for every connection and request, then the routes, each plugin with
 * its own settings. Hooks reach only the plugins registered after them.
 */
const serverPlugins: readonly ServerPlugin[] = [
  connectionDefences,
  errorAnswers,
  storageUpkeep,
  requestRecording,
  crossOrigin,
  requestBodies,
  backendRoutes,
  endpointDocumentRoutes,
  weChatOAuthRoutes,
  translationService,
  developmentHelpers,
  staticRoutes,
];

/** JSON lines for files and CI; on a terminal, one short line per request. */
function logDestination(config: ServerConfig): Writable | undefined {
  const onTerminal = config.logStream === undefined && process.stdout.isTTY;
  const short = config.logFormat === 'short' || (config.logFormat === 'auto' && onTerminal);
  if (!short) return config.logStream;
  return shortLogStream(config.logStream ?? process.stdout);
}

/** The whole reference server; nothing listens until the caller calls `listen`. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const logStream = logDestination(config);
  const app = Fastify({
    ...connectionOptions(config.limits),
    bodyLimit: config.limits.bodyBytes.other,
    logController: new OneLinePerRequest(),
    logger: {
      level: config.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      serializers: { req: serializeRequest },
    },
  });
  const context = await openServerContext(config, app.log);
  // The speech templates are read or built before the server can listen, so no recording waits;
  // outside any plugin, whose start Fastify would give up on long before a first build is done.
  if (config.mt.warmUpAtStart) await context.engine.warmUp();
  for (const plugin of serverPlugins) await app.register(plugin, context);
  return app;
}
