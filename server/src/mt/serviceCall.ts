import type { FastifyRequest } from 'fastify';
import type { JsonObject } from '../web/json.js';
import type { MtTokens } from './MtTokens.js';
import { MtRequestError, queryOf } from './readMtRequests.js';
import { invalidTokenMessage, serviceErrors } from './serviceErrors.js';

export type ErrorShape = (code: number, message: string) => JsonObject;

const text = { type: 'string' } as const;
/** One value per key: a repeated key arrives as a list and is refused before any handler runs. */
export const tokenQuery = { type: 'object', properties: { access_token: text } } as const;

async function hasValidToken(request: FastifyRequest, tokens: MtTokens): Promise<boolean> {
  const token = queryOf(request).access_token;
  return typeof token === 'string' && token !== '' && (await tokens.isValid(token));
}

/** Runs one translation call; refusals come back in the endpoint's own error shape. */
export async function serve(
  request: FastifyRequest,
  tokens: MtTokens,
  errorShape: ErrorShape,
  work: () => Promise<JsonObject>,
): Promise<JsonObject> {
  if (!(await hasValidToken(request, tokens)))
    return errorShape(serviceErrors.invalidToken, invalidTokenMessage);
  try {
    return await work();
  } catch (error) {
    if (error instanceof MtRequestError) {
      return errorShape(serviceErrors.invalidParameter, `Invalid parameter: ${error.message}`);
    }
    throw error;
  }
}
