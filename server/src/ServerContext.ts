import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from './config.js';
import type { ProviderVerifier } from './backend/ProviderVerifier.js';
import type { AccountRepository } from './db/AccountRepository.js';
import { openRepositories, type Repositories } from './db/openRepositories.js';
import { DevSwitches } from './DevSwitches.js';
import { RequestLog } from './dev/RequestLog.js';
import { dirname } from 'node:path';
import { MtTokens } from './mt/MtTokens.js';
import { createEngine } from './mt/createEngine.js';
import type { MtEngine } from './mt/MtEngine.js';
import { DevelopmentSmsSender, MissingSmsGateway } from './sms/DevelopmentSmsSender.js';
import type { SmsSender } from './sms/SmsSender.js';
import { GoogleCredentials } from './standins/GoogleCredentials.js';
import { StandInAccounts } from './standins/StandInAccounts.js';
import { WeChatCodes } from './standins/WeChatCodes.js';
import type { SignInStandIns } from './standins/SignInStandIns.js';
import { exemptionCheck } from './web/clientAddress.js';
import { RequestBudgets } from './web/RequestBudgets.js';

/** The run-wide parts every plugin of the server is handed; each plugin takes what it needs. */
export interface ServerContext {
  config: ServerConfig;
  now: () => number;
  /** Whether per-address limits leave this address alone. */
  isExempt: (address: string) => boolean;
  /** The chosen database's stores; the parts below are made from them. */
  stores: Repositories;
  repo: AccountRepository;
  mtTokens: MtTokens;
  /** The translation engine; the translation service closes it with the server. */
  engine: MtEngine;
  budgets: RequestBudgets;
  switches: DevSwitches;
  /** The requests seen, for the development read-out. */
  requests: RequestLog;
  standIns: SignInStandIns;
  /** How the backend checks social credentials: against what the stand-ins issued. */
  providers: ProviderVerifier;
  sms: SmsSender;
  /** The development outbox, when it is the SMS sender. */
  outbox: DevelopmentSmsSender | null;
}

/**
 * Every plugin of the server is registered the same way, with the context as its options; each
 * declares only the parts it takes.
 */
export type ServerPlugin = FastifyPluginAsync<ServerContext>;

const pruneEveryMs = 10 * 60_000;

/** Drops what can no longer matter (expired tokens and codes, refilled budgets), and closes the database. */
export const storageUpkeep: ServerPlugin = async (app, { stores, repo, mtTokens, budgets, now }) => {
  // A database that cannot take the deletes now (a full disk) is tried again next time.
  const prune = setInterval(() => {
    repo
      .pruneExpired(now())
      .then(() => mtTokens.pruneExpired())
      .then(() => budgets.pruneFull())
      .catch((error: unknown) => app.log.warn({ err: error }, 'expired records could not be removed'));
  }, pruneEveryMs);
  prune.unref();
  app.addHook('onClose', async () => {
    clearInterval(prune);
    await stores.close();
  });
};

/** Opens the database (SQLite, or PostgreSQL when configured) and makes the shared parts; nothing is served yet. */
export async function openServerContext(
  config: ServerConfig,
  log: FastifyBaseLogger,
): Promise<ServerContext> {
  const now = config.now ?? Date.now;
  const { limits } = config;
  const isExempt = exemptionCheck(limits.exemptAddresses);
  const stores = await openRepositories(config, (error) =>
    log.warn({ reason: error.message }, 'a database connection was lost; the next request opens a new one'),
  );
  const outbox = config.smsSender === undefined && config.dev ? new DevelopmentSmsSender(log, now) : null;
  const standIns: SignInStandIns = {
    accounts: new StandInAccounts(stores.standIns, now),
    weChatCodes: new WeChatCodes(now),
    google: new GoogleCredentials(config.googleStandInSecret, now),
  };
  const { accounts, google } = standIns;
  return {
    config,
    now,
    isExempt,
    stores,
    repo: stores.accounts,
    mtTokens: new MtTokens(stores.mtTokens, config.mt.tokenTtlSeconds, limits.unusedMtTokenTtlMs, now),
    engine: createEngine(config.mt, {
      now,
      dataFolder: dirname(config.databasePath),
      pictureRecognition: limits.pictureRecognition,
      speech: limits.speech,
      onTrouble: (what, error) => log.error({ err: error }, what),
    }),
    budgets: new RequestBudgets(stores.budgets, now, isExempt),
    switches: new DevSwitches(config.documents),
    requests: new RequestLog(),
    standIns,
    providers: {
      isKnownWeChatUnionId: async (unionId) => accounts.knowsUnionSubject('wechat', unionId),
      isKnownQqOpenId: async (openId) => accounts.knowsSubject('qq', openId),
      googleSubject: (credential) => google.verify(credential),
    },
    sms: config.smsSender ?? outbox ?? new MissingSmsGateway(),
    outbox,
  };
}
