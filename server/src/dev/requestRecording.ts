import fp from 'fastify-plugin';
import type { ServerConfig } from '../config.js';
import type { RequestLog } from './RequestLog.js';

interface RecordingOptions {
  config: ServerConfig;
  requests: RequestLog;
  now: () => number;
}

/** In development, every request is noted for the read-out of what the app asked. */
export const requestRecording = fp(
  async (app, { config, requests, now }: RecordingOptions) => {
    if (!config.dev) return;
    app.addHook('onRequest', async (request) => requests.record(request.method, request.url, now()));
  },
  { name: 'request-recording' },
);
