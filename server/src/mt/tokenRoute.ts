import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MtTokens } from './MtTokens.js';
import { queryOf } from './readMtRequests.js';
import { sameSecret } from '../web/sameSecret.js';
import { servicePaths } from './servicePaths.js';

const text = { type: 'string', maxLength: 256 } as const;
const tokenQuery = {
  type: 'object',
  properties: { grant_type: text, client_id: text, client_secret: text },
} as const;

export interface MtClient {
  clientId: string;
  clientSecret: string;
}

/** The OAuth client-credentials endpoint that hands out the translation access tokens. */
export async function tokenRoute(
  scope: FastifyInstance,
  deps: {
    tokens: MtTokens;
    client: MtClient;
    /** Spends the caller's address's budget before anything else is read. */
    addressBudget: (request: FastifyRequest) => Promise<void>;
    bodyLimit: number;
  },
): Promise<void> {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = queryOf(request);
    if (query.grant_type !== 'client_credentials') {
      return reply.code(400).send({
        error: 'unsupported_grant_type',
        error_description: 'The authorization grant type is not supported',
      });
    }
    if (typeof query.client_id !== 'string' || query.client_id !== deps.client.clientId) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client id' });
    }
    if (
      typeof query.client_secret !== 'string' ||
      !sameSecret(query.client_secret, deps.client.clientSecret)
    ) {
      return reply
        .code(401)
        .send({ error: 'invalid_client', error_description: 'Client authentication failed' });
    }
    return reply.send(await deps.tokens.issue(query.client_id));
  };
  const options = {
    onRequest: [deps.addressBudget],
    bodyLimit: deps.bodyLimit,
    schema: { querystring: tokenQuery },
  };
  scope.post(servicePaths.token, options, handler);
  scope.get(servicePaths.token, options, handler);
}
