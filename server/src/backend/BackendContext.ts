import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { AccountRepository } from '../db/AccountRepository.js';
import type { SmsSender } from '../sms/SmsSender.js';
import type { ProviderVerifier } from './ProviderVerifier.js';
import type { RequestBudgets } from '../web/RequestBudgets.js';

/** What the backend's handlers need from the rest of the server. */
export interface BackendContext {
  config: ServerConfig;
  repo: AccountRepository;
  sms: SmsSender;
  providers: ProviderVerifier;
  budgets: RequestBudgets;
  now: () => number;
  log: FastifyBaseLogger;
}
