import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hostAndPort } from '../web/requestOrigin.js';
import { plainAddress } from '../web/clientAddress.js';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

const loopbackName = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

/**
 * Names this server answers to: loopback, the address the connection arrived at, the public URL.
 * A page that rebinds its own host name to this machine is not among them.
 */
function isOwnHost(request: FastifyRequest, host: string, publicHost: string | null): boolean {
  if (loopbackName.test(host) || host === publicHost) return true;
  const { localAddress, localPort } = request.socket;
  return host === hostAndPort(plainAddress(localAddress), localPort ?? 0);
}

/** A browser marks every request with where it comes from; other clients (tests, curl) send neither mark. */
function isSameOrigin(request: FastifyRequest, publicUrl: string, publicHost: string | null): boolean {
  const host = header(request, 'host') ?? '';
  if (!isOwnHost(request, host, publicHost)) return false;
  const site = header(request, 'sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = header(request, 'origin');
  return (
    origin === undefined ||
    origin === `http://${host}` ||
    origin === `https://${host}` ||
    origin === publicUrl
  );
}

/**
 * The development helpers hand out sign-in codes and switch the server's behaviour: only pages
 * served by this server itself (or by the dev server that proxies to it) may call them.
 */
export function sameOriginOnly(scope: FastifyInstance, publicUrl: string): void {
  const publicHost = publicUrl === '' ? null : new URL(publicUrl).host;
  scope.addHook('onRequest', async (request, reply) => {
    if (!isSameOrigin(request, publicUrl, publicHost)) {
      return reply.code(403).send({ error: 'the development helpers answer same-origin requests only' });
    }
  });
}
