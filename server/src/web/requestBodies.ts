import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

/** Multipart bodies are read as streams by the routes that take them; the backend reads its own whole. */
export const requestBodies = fp(
  async (app) => {
    await app.register(multipart);
  },
  { name: 'request-bodies' },
);
