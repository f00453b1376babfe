import { dirname } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { ServerConfig } from './config.js';
import { openDatabase } from './db/openDatabase.js';
import { SqliteAccountRepository } from './db/SqliteAccountRepository.js';
import { backendPlugin } from './backend/backendPlugin.js';
import type { BackendContext } from './backend/BackendContext.js';
import { endpointDocumentRoutes } from './documents/endpointDocumentRoutes.js';
import { DevSwitches } from './dev/DevSwitches.js';
import { RequestLog } from './dev/RequestLog.js';
import { devControlRoutes } from './dev/devControlRoutes.js';
import { signInStandInRoutes } from './dev/signInStandInRoutes.js';
import { DevelopmentSmsSender, MissingSmsGateway } from './sms/DevelopmentSmsSender.js';
import { StandInAccounts } from './standins/StandInAccounts.js';
import { WeChatCodes } from './standins/WeChatCodes.js';
import { GoogleCredentials } from './standins/GoogleCredentials.js';
import type { ProviderVerifier } from './standins/ProviderVerifier.js';
import { registerWeChatOAuthRoutes } from './standins/weChatOAuthRoutes.js';
import { MtTokens } from './mt/MtTokens.js';
import { tokenRoute } from './mt/tokenRoute.js';
import { mtRoutes } from './mt/mtRoutes.js';
import { createEngine } from './mt/createEngine.js';
import { acceptAnyBody } from './web/acceptAnyBody.js';
import { staticRoutes } from './web/staticRoutes.js';
import { serializeRequest } from './web/logRedaction.js';

const pruneEveryMs = 10 * 60_000;
/**
 * The app sends the text to translate in the query string; 6000 Chinese characters are about
 * 54 KB once percent-encoded, well past Node's default 16 KB for the request head.
 */
const maxRequestHeadBytes = 96 * 1024;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The whole reference server; nothing listens until the caller calls `listen`. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const now = config.now ?? Date.now;
  const app = Fastify({
    http: { maxHeaderSize: maxRequestHeadBytes },
    logger: {
      level: config.logLevel,
      ...(config.logStream ? { stream: config.logStream } : {}),
      serializers: { req: serializeRequest },
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'internal error' });
    }
    return reply.code(status).send({ error: error.code ?? 'bad request', message: error.message });
  });

  const db = openDatabase(config.databasePath);
  const repo = new SqliteAccountRepository(db);
  const mtTokens = new MtTokens(db, config.mt.tokenTtlSeconds, now);
  const prune = setInterval(() => {
    void repo.pruneExpired(now());
    mtTokens.pruneExpired();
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
  await app.register(cors, { origin: config.dev ? true : config.corsOrigins });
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

  await app.register(async (scope) => {
    acceptAnyBody(scope);
    const weChatApp =
      weChatAppId && weChatAppSecret ? { appId: weChatAppId, appSecret: weChatAppSecret } : null;
    registerWeChatOAuthRoutes(scope, weChatApp, weChatCodes);
  });

  const engine = createEngine(config.mt, {
    now,
    dataFolder: dirname(config.databasePath),
    onTrouble: (what, error) => app.log.error({ err: error }, what),
  });
  if (config.mt.warmUpAtStart) engine.warmUp();
  app.addHook('onClose', () => engine.close());
  await app.register(async (scope) => {
    acceptAnyBody(scope);
    await tokenRoute(scope, { tokens: mtTokens, client: config.mt });
    await mtRoutes(scope, {
      engine,
      tokens: mtTokens,
      textFailureSwitch: () => switches.textTranslationFails,
    });
  });

  if (config.dev) {
    await app.register(signInStandInRoutes, {
      accounts,
      weChatCodes,
      google,
      weChatAppId,
      qqAppId: textOrNull(configVo.qqAppId),
    });
    await app.register(devControlRoutes, { switches, requests, repo, outbox });
  }

  await staticRoutes(app, {
    docsDir: config.docsDir,
    appDir: config.staticDir,
    backendPrefix: config.backendPrefix,
  });
  return app;
}
