import type { FastifyInstance } from 'fastify';

/**
 * Some callers post with an empty body but still name a content type (HTTP clients add a form
 * type by default). In this scope such bodies are read and ignored instead of refused with 415.
 */
export function acceptAnyBody(scope: FastifyInstance, bodyLimit: number): void {
  scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    done(null, body);
  });
}
