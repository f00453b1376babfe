import cors from '@fastify/cors';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerConfig } from '../config.js';
import { isDevelopmentPath } from './developmentPaths.js';

/**
 * The Android WebView runs the app from https://localhost; the dev server from another port.
 * The development helpers are never shared with other origins.
 */
export const crossOrigin = fp(
  async (app, { config }: { config: ServerConfig }) => {
    const origin = config.dev ? true : config.corsOrigins;
    await app.register(cors, {
      delegator: async (request: FastifyRequest) => ({
        origin: isDevelopmentPath(request.url) ? false : origin,
      }),
    });
  },
  { name: 'cross-origin' },
);
