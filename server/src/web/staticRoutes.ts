import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import type { ServerConfig } from '../config.js';

/** Paths that belong to the services; an unknown one there is a plain 404, never the app page. */
const servicePrefixes = ['/backend', '/docs', '/dev', '/icon', '/oauth', '/rpc', '/file', '/sns'];

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dolmeta</title></head>
<body style="font-family: sans-serif; padding: 24px; line-height: 1.6">
<h1>Dolmeta reference server</h1>
<p>The app has not been built yet. Run <code>npm run build</code> in the repository, then reload this page.</p>
<p>应用尚未构建：请在仓库根目录运行 <code>npm run build</code> 后刷新本页。</p>
</body></html>`;

function isServicePath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? url;
  return servicePrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The legal documents, and the built app with its single-page fallback for every unknown page. */
export const staticRoutes = fp(
  async (scope, { config }: { config: ServerConfig }) => {
    const { docsDir, staticDir: appDir, backendPrefix } = config;
    await scope.register(fastifyStatic, { root: docsDir, prefix: '/docs/', decorateReply: false });

    const appBuilt = existsSync(join(appDir, 'index.html'));
    if (appBuilt) {
      await scope.register(fastifyStatic, { root: appDir, prefix: '/' });
    } else {
      scope.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(notBuiltPage));
    }

    scope.setNotFoundHandler(async (request, reply) => {
      const isAppRoute =
        appBuilt &&
        request.method === 'GET' &&
        !isServicePath(request.url) &&
        !request.url.startsWith(backendPrefix);
      if (isAppRoute) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
  },
  { name: 'static-routes' },
);
