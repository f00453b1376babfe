/*
 * The reference server as it runs (default limits, the bench's loopback address exempt from the
 * per-address ones since every load client shares it), plus one bare route on the same Fastify
 * instance: GET "/bench-bare-route/<name>" answers the bytes last stored under that name with POST, so
 * a real route can be compared with a route that does nothing but send the same answer.
 */
import { buildServer } from '../src/buildServer.js';
import { configFromEnv } from '../src/config.js';

interface StoredAnswer {
  contentType: string;
  body: string;
}

const answers = new Map<string, StoredAnswer>();
const config = configFromEnv(process.env);
const app = await buildServer(config);
app.post<{ Params: { name: string }; Body: string }>('/bench-bare-route/:name', async (request) => {
  answers.set(request.params.name, {
    contentType:
      request.headers['x-answer-type'] === 'json'
        ? 'application/json; charset=utf-8'
        : 'text/plain; charset=utf-8',
    body: request.body,
  });
  return { stored: request.params.name };
});
app.get<{ Params: { name: string } }>('/bench-bare-route/:name', async (request, reply) => {
  const answer = answers.get(request.params.name);
  if (!answer) return reply.code(404).send({ error: 'nothing stored' });
  return reply.type(answer.contentType).send(answer.body);
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : 0;
console.log(`Dolmeta reference server: http://127.0.0.1:${port}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
