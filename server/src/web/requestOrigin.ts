import type { FastifyRequest } from 'fastify';
import { plainAddress } from './clientAddress.js';

export class BadRequestError extends Error {
  readonly statusCode = 400;
}

/** "host:port" as a URL writes it, with IPv6 addresses in brackets. */
export function hostAndPort(address: string, port: number): string {
  return address.includes(':') ? `[${address}]:${port}` : `${address}:${port}`;
}

/**
 * The origin that links in answers point at: the configured public URL, else the address this
 * connection reached the server on. Never the Host header, which the client writes itself.
 */
export function requestOrigin(request: FastifyRequest, publicUrl: string): string {
  if (publicUrl !== '') return publicUrl;
  const { localAddress, localPort } = request.socket;
  return `http://${hostAndPort(plainAddress(localAddress), localPort ?? 0)}`;
}
