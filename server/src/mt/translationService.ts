import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { DevSwitches } from '../DevSwitches.js';
import type { RequestBudgets } from '../web/RequestBudgets.js';
import type { MtTokens } from './MtTokens.js';
import type { MtEngine } from './MtEngine.js';
import { acceptAnyBody } from '../web/acceptAnyBody.js';
import { mtRoutes } from './mtRoutes.js';
import { answerRefusalsInServiceShape } from './serviceRefusals.js';
import { tokenRoute } from './tokenRoute.js';

/** The translation service: its token endpoint and the text, picture and speech endpoints over the engine. */
export interface TranslationServiceOptions {
  config: ServerConfig;
  engine: MtEngine;
  mtTokens: MtTokens;
  budgets: RequestBudgets;
  switches: DevSwitches;
}

export async function translationService(
  scope: FastifyInstance,
  { config, engine, mtTokens, budgets, switches }: TranslationServiceOptions,
): Promise<void> {
  const { bodyBytes, perAddress } = config.limits;
  scope.addHook('onClose', () => engine.close());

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
