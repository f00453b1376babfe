import type { FastifyError } from 'fastify';
import { isStorageFault } from '../db/storageFaults.js';
import fp from 'fastify-plugin';

/** How a failure is answered where no peer's own shape applies; the service scopes set their own. */
export const errorAnswers = fp(
  async (app) => {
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
  },
  { name: 'error-answers' },
);
