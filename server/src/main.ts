import type { FastifyInstance } from 'fastify';
import { configFromEnv, type ServerConfig } from './config.js';
import { buildServer } from './buildServer.js';
import { DatabaseUnavailableError } from './db/openDatabase.js';
import { PostgresUnreachableAtStart } from './db/openRepositories.js';

/** Start-up problems are the operator's to fix: one line that names the setting, not a stack. */
function startUpProblem(error: unknown): string {
  if (error instanceof DatabaseUnavailableError) {
    return `${error.message}; set DOLMETA_DB to a file in a folder this user can write`;
  }
  if (error instanceof PostgresUnreachableAtStart) {
    return `${error.message}; check DOLMETA_DB or DOLMETA_DATABASE_URL and that the server is up`;
  }
  return error instanceof Error ? error.message : String(error);
}

let config: ServerConfig;
let app: FastifyInstance;
try {
  config = configFromEnv(process.env);
  if (config.mt.warmUpAtStart && config.mt.engine === 'phrasebook')
    console.log(
      'Preparing the speech templates before listening (a first start builds them, about a minute)…',
    );
  app = await buildServer(config);
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  console.error(`Dolmeta reference server cannot start: ${startUpProblem(error)}`);
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : config.port;
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Dolmeta reference server: http://${shownHost}:${port}/`);
if (config.dev) console.log(`Development helpers are on: http://${shownHost}:${port}/dev/sms/outbox?phone=…`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
