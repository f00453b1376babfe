import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { AccountRepository } from '../db/AccountRepository.js';
import type { DevSwitches } from '../DevSwitches.js';
import type { DevelopmentSmsSender } from '../sms/DevelopmentSmsSender.js';
import { providerApps } from '../standins/providerApps.js';
import type { SignInStandIns } from '../standins/SignInStandIns.js';
import { devControlRoutes } from './devControlRoutes.js';
import type { RequestLog } from './RequestLog.js';
import { sameOriginOnly } from './sameOriginOnly.js';
import { signInStandInRoutes } from './signInStandInRoutes.js';

export interface DevelopmentHelpersOptions {
  config: ServerConfig;
  standIns: SignInStandIns;
  switches: DevSwitches;
  requests: RequestLog;
  repo: AccountRepository;
  outbox: DevelopmentSmsSender | null;
}

/** The development helpers under /dev/, mounted only in development mode and only for this origin. */
export async function developmentHelpers(
  app: FastifyInstance,
  { config, standIns, switches, requests, repo, outbox }: DevelopmentHelpersOptions,
): Promise<void> {
  if (!config.dev) return;
  sameOriginOnly(app, config.publicUrl);
  const { weChatAppId, qqAppId } = providerApps(config);
  await app.register(signInStandInRoutes, { ...standIns, weChatAppId, qqAppId });
  await app.register(devControlRoutes, { switches, requests, repo, outbox });
}
