import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendContext } from './BackendContext.js';
import type { BackendEndpoint } from './BackendEndpoint.js';
import { EnvelopeCipher } from './EnvelopeCipher.js';
import { RememberedDecryptions } from './RememberedDecryptions.js';
import { envelopeJson, refusal, type Outcome } from './envelope.js';
import { failures } from './failures.js';
import { readBackendCall, readBackendForms } from './readBackendCall.js';
import { configEndpoints } from './configEndpoints.js';
import { signInEndpoints, signInPath } from './signInEndpoints.js';
import { accountEndpoints, feedbackPath } from './accountEndpoints.js';
import { smsEndpoint, smsPath } from './smsEndpoint.js';
import { requestOrigin } from '../web/requestOrigin.js';
import { TooManyRequests } from '../web/RequestBudgets.js';
import { isStorageFault } from '../db/storageFaults.js';
import type { RequestBudgets } from '../web/RequestBudgets.js';
import type { ServerConfig } from '../config.js';
import type { AccountRepository } from '../db/AccountRepository.js';
import type { DevSwitches } from '../DevSwitches.js';
import type { SmsSender } from '../sms/SmsSender.js';
import type { ProviderVerifier } from './ProviderVerifier.js';

interface BackendPluginOptions {
  ctx: BackendContext;
  /** Read at each request: the development switch that makes the backend unreachable. */
  isDown: () => boolean;
}

/** The app sends the session in these two headers; a token is 43 characters, a user id a few digits. */
const sessionHeaders = {
  type: 'object',
  properties: {
    token: { type: 'string', maxLength: 256 },
    userid: { type: 'string', maxLength: 32 },
  },
} as const;

/** The encrypted backend: multipart `req` in, Base64 of the encrypted envelope out. */
async function backendPlugin(scope: FastifyInstance, { ctx, isDown }: BackendPluginOptions): Promise<void> {
  const { cipher } = ctx.config;
  const requestCipher = new EnvelopeCipher(cipher.requestKey, cipher.requestIv);
  const responseCipher = new EnvelopeCipher(cipher.responseKey, cipher.responseIv);
  const rememberedRequests = new RememberedDecryptions(requestCipher);

  // The cipher's IV is fixed, so an outcome handed out again (the configuration) encrypts to the
  // same text: it is encrypted once. Per instance, and may be: the configuration comes from the
  // instance's own file, and the text depends on nothing else.
  const encrypted = new WeakMap<Outcome, string>();
  const sendEnvelope = (outcome: Outcome): string => {
    const kept = encrypted.get(outcome);
    if (kept !== undefined) return kept;
    const text = responseCipher.encrypt(envelopeJson(outcome));
    encrypted.set(outcome, text);
    return text;
  };

  readBackendForms(scope);
  // Without a promise: this hook runs before every backend call.
  scope.addHook('onRequest', (_request, reply, done) => {
    if (isDown()) reply.code(503).type('text/plain; charset=utf-8').send('backend unavailable');
    else done();
  });

  scope.setErrorHandler((error: FastifyError, request, reply) => {
    // Too many requests from one address, or a database that cannot take the write, are refusals
    // the user should read, not HTTP errors.
    if (error instanceof TooManyRequests) {
      return reply.type('text/plain; charset=utf-8').send(sendEnvelope(refusal(failures.tooManyRequests)));
    }
    if (isStorageFault(error)) {
      request.log.warn({ reason: error.message }, 'the database refused a backend write');
      return reply.type('text/plain; charset=utf-8').send(sendEnvelope(refusal(failures.storageUnavailable)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'backend call failed');
      return reply.code(500).send({ error: 'internal error' });
    }
    // Whatever is wrong with the body itself (not multipart, not Base64, not ours) is a 400.
    request.log.info({ reason: error.message }, 'malformed backend request');
    return reply.code(400).send({ error: 'bad request', message: error.message });
  });

  const endpoints: BackendEndpoint[] = [
    ...configEndpoints(ctx.config.appConfig),
    ...signInEndpoints(ctx),
    ...accountEndpoints(ctx),
    smsEndpoint(ctx),
  ];

  const { limits } = ctx.config;
  const { perAddress } = limits;
  const addressBudgets: Record<string, (request: FastifyRequest) => Promise<void>> = {
    [smsPath]: ctx.budgets.perAddress('sms codes', perAddress.smsCodes),
    [signInPath]: ctx.budgets.perAddress('sign-ins', perAddress.signIns),
    [feedbackPath]: ctx.budgets.perAddress('feedback', perAddress.feedback),
  };

  for (const endpoint of endpoints) {
    const addressBudget = addressBudgets[endpoint.path];
    const routeOptions = {
      onRequest: addressBudget ? [addressBudget] : [],
      bodyLimit: limits.bodyBytes.backend,
      schema: { headers: sessionHeaders },
    };
    const decryption = endpoint.sameFromEveryInstall ? rememberedRequests : requestCipher;
    scope.post(endpoint.path, routeOptions, async (request, reply) => {
      const origin = requestOrigin(request, ctx.config.publicUrl);
      const call = readBackendCall(request, decryption, origin);
      const outcome = await endpoint.handle(call);
      // Only the outcome is logged: parameters may hold codes, and answers hold tokens.
      request.log.info({ code: outcome.ok ? 0 : outcome.failure.code }, 'backend call answered');
      return reply.type('text/plain; charset=utf-8').send(sendEnvelope(outcome));
    });
  }
}

/** What the backend takes from the rest of the server. */
export interface BackendRoutesOptions {
  config: ServerConfig;
  repo: AccountRepository;
  sms: SmsSender;
  budgets: RequestBudgets;
  now: () => number;
  switches: DevSwitches;
  providers: ProviderVerifier;
}

/** The backend under its prefix. */
export async function backendRoutes(app: FastifyInstance, options: BackendRoutesOptions): Promise<void> {
  const { config, repo, sms, budgets, now, switches, providers } = options;
  const ctx: BackendContext = { config, repo, sms, providers, budgets, now, log: app.log };
  await app.register(backendPlugin, {
    prefix: config.backendPrefix,
    ctx,
    isDown: () => switches.backendDown,
  });
}
