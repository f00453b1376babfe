import type { FastifyRequest } from 'fastify';

/** Query values that are safe to keep in a log line; every other value is masked. */
const harmlessQueryKeys = new Set(['from', 'to', 'grant_type', 'client_id', 'appid']);

/** The URL as the log may show it: translation texts, codes, secrets and tokens all travel in queries. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  const shown = [...query.keys()].map((key) =>
    harmlessQueryKeys.has(key) ? `${key}=${encodeURIComponent(query.get(key) ?? '')}` : `${key}=[redacted]`,
  );
  return `${url.slice(0, at)}?${[...new Set(shown)].join('&')}`;
}

/** Request log entries: no headers (they carry the session token) and no body. */
export function serializeRequest(request: FastifyRequest): Record<string, string> {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}
