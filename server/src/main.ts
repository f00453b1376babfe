import { configFromEnv } from './config.js';
import { buildServer } from './buildServer.js';

const config = configFromEnv(process.env);
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });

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
