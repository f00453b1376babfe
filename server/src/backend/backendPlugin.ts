import type { FastifyContextConfig, FastifyError, FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { BackendContext } from './BackendContext.js';
import type { BackendEndpoint } from './BackendEndpoint.js';
import { EnvelopeCipher } from './EnvelopeCipher.js';
import { envelopeJson, refusal, type Outcome } from './envelope.js';
import { failures } from './failures.js';
import { readBackendCall } from './readBackendCall.js';
import { configEndpoints } from './configEndpoints.js';
import { signInEndpoints } from './signInEndpoints.js';
import { accountEndpoints } from './accountEndpoints.js';
import { smsEndpoint, smsPath } from './smsEndpoint.js';
import { requestOrigin } from '../web/requestOrigin.js';

export interface BackendPluginOptions {
  ctx: BackendContext;
  /** Read at each request: the development switch that makes the backend unreachable. */
  isDown: () => boolean;
}

class SmsRateLimited extends Error {
  readonly statusCode = 429;
}

/** The encrypted backend: multipart `req` in, Base64 of the encrypted envelope out. */
export async function backendPlugin(
  scope: FastifyInstance,
  { ctx, isDown }: BackendPluginOptions,
): Promise<void> {
  const { cipher } = ctx.config;
  const requestCipher = new EnvelopeCipher(cipher.requestKey, cipher.requestIv);
  const responseCipher = new EnvelopeCipher(cipher.responseKey, cipher.responseIv);

  const sendEnvelope = (outcome: Outcome) => responseCipher.encrypt(envelopeJson(outcome));

  scope.addHook('onRequest', async (_request, reply) => {
    if (isDown()) return reply.code(503).type('text/plain; charset=utf-8').send('backend unavailable');
  });

  scope.setErrorHandler((error: FastifyError, request, reply) => {
    // Too many code requests from one address is a refusal the user should read, not an HTTP error.
    if (error instanceof SmsRateLimited) {
      return reply.type('text/plain; charset=utf-8').send(sendEnvelope(refusal(failures.smsTooManyFromHere)));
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

  await scope.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new SmsRateLimited('too many code requests from this address'),
  });

  const endpoints: BackendEndpoint[] = [
    ...configEndpoints(ctx.config.appConfig),
    ...signInEndpoints(ctx),
    ...accountEndpoints(ctx),
    smsEndpoint(ctx),
  ];

  for (const endpoint of endpoints) {
    const routeConfig: FastifyContextConfig =
      endpoint.path === smsPath
        ? { rateLimit: { max: ctx.config.sms.perIpMax, timeWindow: ctx.config.sms.perIpWindowMs } }
        : {};
    scope.post(endpoint.path, { config: routeConfig }, async (request, reply) => {
      const origin = requestOrigin(request, ctx.config.publicUrl);
      const call = await readBackendCall(request, requestCipher, origin);
      const outcome = await endpoint.handle(call);
      // Only the outcome is logged: parameters may hold codes, and answers hold tokens.
      request.log.info({ code: outcome.ok ? 0 : outcome.failure.code }, 'backend call answered');
      return reply.type('text/plain; charset=utf-8').send(sendEnvelope(outcome));
    });
  }
}
