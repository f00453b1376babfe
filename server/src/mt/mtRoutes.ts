import type { FastifyInstance } from 'fastify';
import type { ServerLimits } from '../limits.js';
import type { MtEngine } from './MtEngine.js';
import type { MtTokens } from './MtTokens.js';
import { queryOf, readPictureRequest, readTextRequest } from './readMtRequests.js';
import { serve, tokenQuery } from './serviceCall.js';
import { numericError, serviceErrors, textualError } from './serviceErrors.js';
import { servicePaths } from './servicePaths.js';
import { speechRoute } from './speechRoute.js';

export interface MtRouteDeps {
  engine: MtEngine;
  tokens: MtTokens;
  /** Read at each request, so the development switch can turn failures on and off. */
  textFailureSwitch: () => boolean;
  bodyBytes: ServerLimits['bodyBytes'];
}

const text = { type: 'string' } as const;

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

  await scope.register(speechRoute, { engine, tokens, bodyLimit: deps.bodyBytes.speech });
}
