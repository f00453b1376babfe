import {
  errorCodes,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { JsonObject } from '../web/json.js';
import type { SpeechBodyRefusal, SpeechEngine, SpeechReading } from './MtEngine.js';
import type { MtTokens } from './MtTokens.js';
import { MtRequestError } from './readMtRequests.js';
import { serve, tokenQuery } from './serviceCall.js';
import { numericError } from './serviceErrors.js';
import { servicePaths } from './servicePaths.js';
import { readSpeechBody } from './speechBody.js';

export interface SpeechRouteOptions {
  engine: SpeechEngine;
  tokens: MtTokens;
  bodyLimit: number;
}

/** What the handler answers once the token is good: a refusal by the service's rules, or the translation. */
type SpeechCall =
  { kind: 'refused'; message: string } | { kind: 'ready'; translate: () => Promise<JsonObject> };

function bodyValidationError(message: string): FastifyError {
  return Object.assign(new Error(message), {
    statusCode: 400,
    code: 'FST_ERR_VALIDATION',
    validationContext: 'body' as const,
  });
}

/** Fastify's own refusal for a body its JSON parser or the route's schema would not have passed. */
function refusalBeforeHandler(
  reading: Exclude<SpeechBodyRefusal, { kind: 'refused' }>,
  reply: FastifyReply,
): FastifyError {
  if (reading.kind === 'invalid') return bodyValidationError(reading.message);
  // As after Fastify's parser fails: the client may still be sending.
  reply.header('connection', 'close');
  return reading.kind === 'empty'
    ? new errorCodes.FST_ERR_CTP_EMPTY_JSON_BODY()
    : new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY();
}

/**
 * The speech endpoint in a scope of its own, where a JSON body arrives as bytes: the engine parses
 * and checks it (the local engine on a speech thread, with the recording's decoding), so a minute
 * of Base64 never holds the server's thread. Refusals keep their order: body, query, token, rules.
 */
export async function speechRoute(
  scope: FastifyInstance,
  { engine, tokens, bodyLimit }: SpeechRouteOptions,
): Promise<void> {
  scope.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit }, (_request, body, done) => {
    done(null, body);
  });

  async function read(body: unknown): Promise<SpeechReading> {
    if (Buffer.isBuffer(body)) return engine.readSpeech(body);
    // The other parsers here give text or nothing, which the body schema refuses.
    const reading = readSpeechBody(body);
    if (reading.kind === 'request') throw new Error('a speech body that is not JSON passed the schema');
    return reading;
  }

  const calls = new WeakMap<FastifyRequest, SpeechCall>();
  scope.post(
    servicePaths.speech,
    {
      bodyLimit,
      schema: { querystring: tokenQuery },
      // Fastify checks a body before the query; so does this hook, which runs just before that check.
      preValidation: async (request, reply) => {
        const reading = await read(request.body);
        if (reading.kind !== 'ready' && reading.kind !== 'refused')
          throw refusalBeforeHandler(reading, reply);
        calls.set(request, reading);
      },
    },
    async (request) =>
      serve(request, tokens, numericError, async () => {
        const call = calls.get(request);
        if (call === undefined) throw new Error('the speech body was not read');
        if (call.kind === 'refused') throw new MtRequestError(call.message);
        return call.translate();
      }),
  );
}
