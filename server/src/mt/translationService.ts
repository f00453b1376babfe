import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { DevSwitches } from '../DevSwitches.js';
import type { RequestBudgets } from '../web/RequestBudgets.js';
import type { MtTokens } from './MtTokens.js';
import { acceptAnyBody } from '../web/acceptAnyBody.js';
import { createEngine } from './createEngine.js';
import { mtRoutes } from './mtRoutes.js';
import { answerRefusalsInServiceShape } from './serviceRefusals.js';
import { tokenRoute } from './tokenRoute.js';

/** The translation service: its token endpoint and the text, picture and speech endpoints over the engine. */
export interface TranslationServiceOptions {
  config: ServerConfig;
  now: () => number;
  mtTokens: MtTokens;
  budgets: RequestBudgets;
  switches: DevSwitches;
}

export async function translationService(
  scope: FastifyInstance,
  { config, now, mtTokens, budgets, switches }: TranslationServiceOptions,
): Promise<void> {
  const { bodyBytes, perAddress, pictureRecognition, speech } = config.limits;
  const engine = createEngine(config.mt, {
    now,
    dataFolder: dirname(config.databasePath),
    pictureRecognition,
    speech,
    onTrouble: (what, error) => scope.log.error({ err: error }, what),
  });
  scope.addHook('onClose', () => engine.close());
  // The speech templates are read or built before the server can listen, so no recording waits.
  if (config.mt.warmUpAtStart) await engine.warmUp();

  acceptAnyBody(scope, bodyBytes.other);
  answerRefusalsInServiceShape(scope);
  await tokenRoute(scope, {
    tokens: mtTokens,
    client: config.mt,
    addressBudget: budgets.perAddress('translation tokens', perAddress.mtTokens),
    bodyLimit: bodyBytes.other,
  });
  await mtRoutes(scope, {
    engine,
    tokens: mtTokens,
    textFailureSwitch: () => switches.textTranslationFails,
    bodyBytes,
  });
}
