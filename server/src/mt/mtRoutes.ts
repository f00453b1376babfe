import type { FastifyInstance, FastifyRequest } from 'fastify';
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

export interface MtRouteDeps {
  engine: MtEngine;
  tokens: MtTokens;
  /** Read at each request, so the development switch can turn failures on and off. */
  textFailureSwitch: () => boolean;
}

type ErrorShape = (code: number, message: string) => JsonObject;

function hasValidToken(request: FastifyRequest, tokens: MtTokens): boolean {
  const token = queryOf(request).access_token;
  return typeof token === 'string' && token !== '' && tokens.isValid(token);
}

/** Runs one translation call; refusals come back in the endpoint's own error shape. */
async function serve(
  request: FastifyRequest,
  tokens: MtTokens,
  errorShape: ErrorShape,
  work: () => Promise<JsonObject>,
): Promise<JsonObject> {
  if (!hasValidToken(request, tokens)) return errorShape(serviceErrors.invalidToken, invalidTokenMessage);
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

  scope.post('/rpc/2.0/mt/texttrans/v1', async (request) =>
    serve(request, tokens, numericError, async () => {
      const text = readTextRequest(queryOf(request), request.body);
      if (deps.textFailureSwitch()) {
        return numericError(serviceErrors.timeout, 'TIMEOUT: the translation service did not answer in time');
      }
      return engine.translateText(text);
    }),
  );

  scope.post('/file/2.0/mt/pictrans/v1', async (request) =>
    serve(request, tokens, textualError, async () =>
      engine.translatePicture(await readPictureRequest(request)),
    ),
  );

  // A minute of 16 kHz 16-bit audio is 2.56 MB in Base64; the limit leaves room to answer
  // "too long" in the service's shape for somewhat longer recordings.
  scope.post('/rpc/2.0/mt/v2/speech-translation', { bodyLimit: 8 * 1024 * 1024 }, async (request) =>
    serve(request, tokens, numericError, async () => engine.translateSpeech(readSpeechRequest(request.body))),
  );
}
