import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerLimits } from '../limits.js';
import type { JsonObject } from '../web/json.js';
import type { MtEngine } from './MtEngine.js';
import type { MtTokens } from './MtTokens.js';
import {
  MtRequestError,
  queryOf,
  readPictureRequest,
  readSpeechRequest,
  readTextRequest,
} from './readMtRequests.js';
import { invalidTokenMessage, numericError, serviceErrors, textualError } from './serviceErrors.js';
import { servicePaths } from './servicePaths.js';

export interface MtRouteDeps {
  engine: MtEngine;
  tokens: MtTokens;
  /** Read at each request, so the development switch can turn failures on and off. */
  textFailureSwitch: () => boolean;
  bodyBytes: ServerLimits['bodyBytes'];
}

const text = { type: 'string' } as const;
/** One value per key: a repeated key arrives as a list and is refused before any handler runs. */
const tokenQuery = { type: 'object', properties: { access_token: text } } as const;

type ErrorShape = (code: number, message: string) => JsonObject;

async function hasValidToken(request: FastifyRequest, tokens: MtTokens): Promise<boolean> {
  const token = queryOf(request).access_token;
  return typeof token === 'string' && token !== '' && (await tokens.isValid(token));
}

/** Runs one translation call; refusals come back in the endpoint's own error shape. */
async function serve(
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

export async function mtRoutes(scope: FastifyInstance, deps: MtRouteDeps): Promise<void> {
  const { engine, tokens } = deps;

  const textSchema = {
    querystring: { type: 'object', properties: { access_token: text, q: text, from: text, to: text } },
    // No body, a JSON object, or whatever text another client's default content type brings.
    body: {
      anyOf: [
        { type: 'object', properties: { q: text, from: text, to: text } },
        { type: 'string' },
        { type: 'null' },
      ],
    },
  } as const;
  const speechSchema = {
    querystring: tokenQuery,
    body: { type: 'object', properties: { from: text, to: text, voice: text, format: text } },
  } as const;

  const textOptions = { bodyLimit: deps.bodyBytes.text, schema: textSchema };
  scope.post(servicePaths.text, textOptions, async (request) =>
    serve(request, tokens, numericError, async () => {
      const text = readTextRequest(queryOf(request), request.body);
      if (deps.textFailureSwitch()) {
        return numericError(serviceErrors.timeout, 'TIMEOUT: the translation service did not answer in time');
      }
      return engine.translateText(text);
    }),
  );

  const pictureOptions = { bodyLimit: deps.bodyBytes.picture, schema: { querystring: tokenQuery } };
  scope.post(servicePaths.picture, pictureOptions, async (request) =>
    serve(request, tokens, textualError, async () =>
      engine.translatePicture(await readPictureRequest(request)),
    ),
  );

  const speechOptions = { bodyLimit: deps.bodyBytes.speech, schema: speechSchema };
  scope.post(servicePaths.speech, speechOptions, async (request) =>
    serve(request, tokens, numericError, async () => engine.translateSpeech(readSpeechRequest(request.body))),
  );
}
