import type { FastifyError, FastifyInstance } from 'fastify';
import { isStorageFault } from '../db/storageFaults.js';
import { numericError, serviceErrors, textualError } from './serviceErrors.js';
import { servicePaths } from './servicePaths.js';

/**
 * Refusals raised before a handler runs (a query of the wrong shape, a body too large, too many
 * token requests, a database that cannot take the write) in the shape the app reads from each
 * endpoint: OAuth's for the token, the service's "error_code"/"error_msg" for the others.
 */
export function answerRefusalsInServiceShape(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const storage = isStorageFault(error);
    const status = storage ? 503 : (error.statusCode ?? 500);
    if (storage)
      request.log.warn({ reason: error.message }, 'the database refused a translation service write');
    else if (status >= 500) request.log.error({ err: error }, 'translation service call failed');
    const unavailable = status >= 500 || status === 429;
    const message = storage
      ? 'Service temporarily unavailable: the server cannot store data right now'
      : status >= 500
        ? 'Internal error'
        : error.message;
    if (request.routeOptions.url === servicePaths.token) {
      return reply.code(status).send({
        error: unavailable ? 'temporarily_unavailable' : 'invalid_request',
        error_description: message,
      });
    }
    const shape = request.routeOptions.url === servicePaths.picture ? textualError : numericError;
    const code = unavailable ? serviceErrors.serviceUnavailable : serviceErrors.invalidParameter;
    return reply.code(status).send(shape(code, status < 500 ? `Invalid parameter: ${message}` : message));
  });
}
