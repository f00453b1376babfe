import { dirname } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { Writable } from 'node:stream';
import type { ServerConfig } from './config.js';
import { openDatabase } from './db/openDatabase.js';
import { SqliteAccountRepository } from './db/SqliteAccountRepository.js';
import { backendPlugin } from './backend/backendPlugin.js';
import type { BackendContext } from './backend/BackendContext.js';
import { endpointDocumentRoutes } from './documents/endpointDocumentRoutes.js';
import { DevSwitches } from './DevSwitches.js';
import { RequestLog } from './dev/RequestLog.js';
import { devControlRoutes } from './dev/devControlRoutes.js';
import { signInStandInRoutes } from './dev/signInStandInRoutes.js';
import { isDevelopmentPath, sameOriginOnly } from './dev/sameOriginOnly.js';
import { DevelopmentSmsSender, MissingSmsGateway } from './sms/DevelopmentSmsSender.js';
import { StandInAccounts } from './standins/StandInAccounts.js';
import { WeChatCodes } from './standins/WeChatCodes.js';
import { GoogleCredentials } from './standins/GoogleCredentials.js';
import type { ProviderVerifier } from './backend/ProviderVerifier.js';
import { registerWeChatOAuthRoutes } from './standins/weChatOAuthRoutes.js';
import { MtTokens } from './mt/MtTokens.js';
import { tokenRoute } from './mt/tokenRoute.js';
import { mtRoutes } from './mt/mtRoutes.js';
import { createEngine } from './mt/createEngine.js';
import { acceptAnyBody } from './web/acceptAnyBody.js';
import { staticRoutes } from './web/staticRoutes.js';
import { serializeRequest } from './web/logRedaction.js';
import { shortLogStream } from './web/shortLog.js';
import { OneLinePerRequest } from './web/oneLinePerRequest.js';
import {
  capConnections,
  closeConnectionsWithUnreadBodies,
  connectionOptions,
  refuseDeclaredOversizeBodies,
} from './web/connectionLimits.js';
import { exemptionCheck } from './web/clientAddress.js';
import { perAddressLimit, registerRateLimits } from './web/rateLimits.js';
import { isStorageFault } from './db/storageFaults.js';
import { answerRefusalsInServiceShape } from './mt/serviceRefusals.js';

const pruneEveryMs = 10 * 60_000;

/** JSON lines for files and CI; on a terminal, one short line per request. */
function logDestination(config: ServerConfig): Writable | undefined {
  const onTerminal = config.logStream === undefined && process.stdout.isTTY;
  const short = config.logFormat === 'short' || (config.logFormat === 'auto' && onTerminal);
  if (!short) return config.logStream;
  return shortLogStream(config.logStream ?? process.stdout);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The whole reference server; nothing listens until the caller calls `listen`. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const now = config.now ?? Date.now;
  const { limits } = config;
  const isExempt = exemptionCheck(limits.exemptAddresses);
  const logStream = logDestination(config);
  const app = Fastify({
    ...connectionOptions(limits),
    bodyLimit: limits.bodyBytes.other,
    logController: new OneLinePerRequest(),
    logger: {
      level: config.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      serializers: { req: serializeRequest },
    },
  });

  capConnections(app.server, limits, isExempt);
  closeConnectionsWithUnreadBodies(app);
  refuseDeclaredOversizeBodies(app);
  await registerRateLimits(app, isExempt);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isStorageFault(error)) {
      request.log.warn({ reason: error.message }, 'the database refused a write');
      return reply
        .code(503)
        .send({ error: 'storage unavailable', message: 'the server cannot store data right now' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'internal error' });
    }
    return reply.code(status).send({ error: error.code ?? 'bad request', message: error.message });
  });

  const db = openDatabase(config.databasePath);
  config.onDatabaseOpen?.(db);
  const repo = new SqliteAccountRepository(db, config.limits.sessionsPerUser);
  const mtTokens = new MtTokens(db, config.mt.tokenTtlSeconds, config.limits.unusedMtTokenTtlMs, now);
  // A database that cannot take the deletes now (a full disk) is tried again next time.
  const prune = setInterval(() => {
    repo
      .pruneExpired(now())
      .then(() => mtTokens.pruneExpired())
      .catch((error: unknown) => app.log.warn({ err: error }, 'expired tokens could not be removed'));
  }, pruneEveryMs);
  prune.unref();
  app.addHook('onClose', async () => {
    clearInterval(prune);
    db.close();
  });

  const switches = new DevSwitches(config.documents);
  const requests = new RequestLog();
  if (config.dev) {
    app.addHook('onRequest', async (request) => requests.record(request.method, request.url, now()));
  }

  // The Android WebView runs the app from https://localhost; the dev server from another port.
  // The development helpers are never shared with other origins.
  const corsOrigin = config.dev ? true : config.corsOrigins;
  await app.register(cors, {
    delegator: async (request: FastifyRequest) => ({
      origin: isDevelopmentPath(request.url) ? false : corsOrigin,
    }),
  });
  await app.register(multipart);

  const { configVo } = config.appConfig.remoteConfig;
  const weChatAppId = textOrNull(configVo.wechatAppId);
  const weChatAppSecret = textOrNull(configVo.wechatAppSecret);
  const accounts = new StandInAccounts(db, now);
  const weChatCodes = new WeChatCodes(now);
  const google = new GoogleCredentials(config.googleStandInSecret, now);
  const providers: ProviderVerifier = {
    isKnownWeChatUnionId: async (unionId) => accounts.knowsUnionSubject('wechat', unionId),
    isKnownQqOpenId: async (openId) => accounts.knowsSubject('qq', openId),
    googleSubject: (credential) => google.verify(credential),
  };

  const outbox = config.smsSender === undefined && config.dev ? new DevelopmentSmsSender(app.log, now) : null;
  const ctx: BackendContext = {
    config,
    repo,
    sms: config.smsSender ?? outbox ?? new MissingSmsGateway(),
    providers,
    now,
    log: app.log,
  };

  await app.register(backendPlugin, {
    prefix: config.backendPrefix,
    ctx,
    isDown: () => switches.backendDown,
  });
  await app.register(endpointDocumentRoutes, { config, switches });

  const { bodyBytes, perAddress } = limits;
  await app.register(async (scope) => {
    acceptAnyBody(scope, bodyBytes.other);
    const weChatApp =
      weChatAppId && weChatAppSecret ? { appId: weChatAppId, appSecret: weChatAppSecret } : null;
    registerWeChatOAuthRoutes(scope, weChatApp, weChatCodes, bodyBytes.other);
  });

  const engine = createEngine(config.mt, {
    now,
    dataFolder: dirname(config.databasePath),
    onTrouble: (what, error) => app.log.error({ err: error }, what),
    speech: limits.speech,
  });
  app.addHook('onClose', () => engine.close());
  // The speech templates are read or built before the server can listen, so no recording waits.
  if (config.mt.warmUpAtStart) await engine.warmUp();
  await app.register(async (scope) => {
    acceptAnyBody(scope, bodyBytes.other);
    answerRefusalsInServiceShape(scope);
    await tokenRoute(scope, {
      tokens: mtTokens,
      client: config.mt,
      rateLimit: perAddressLimit(perAddress.mtTokens, perAddress.windowMs),
      bodyLimit: bodyBytes.other,
    });
    await mtRoutes(scope, {
      engine,
      tokens: mtTokens,
      textFailureSwitch: () => switches.textTranslationFails,
      bodyBytes,
    });
  });

  if (config.dev) {
    await app.register(async (scope) => {
      sameOriginOnly(scope, config.publicUrl);
      await scope.register(signInStandInRoutes, {
        accounts,
        weChatCodes,
        google,
        weChatAppId,
        qqAppId: textOrNull(configVo.qqAppId),
      });
      await scope.register(devControlRoutes, { switches, requests, repo, outbox });
    });
  }

  await staticRoutes(app, {
    docsDir: config.docsDir,
    appDir: config.staticDir,
    backendPrefix: config.backendPrefix,
  });
  return app;
}
