import type { FastifyRequest } from 'fastify';

export class BadRequestError extends Error {
  readonly statusCode = 400;
}

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin that links in answers point at: the configured public URL, else this request's host. */
export function requestOrigin(request: FastifyRequest, publicUrl: string): string {
  if (publicUrl !== '') return publicUrl;
  const host = request.headers.host ?? '';
  // The host ends up inside documents the app trusts; anything but a plain host name is refused.
  if (!hostPattern.test(host)) throw new BadRequestError('unusable Host header');
  return `http://${host}`;
}
