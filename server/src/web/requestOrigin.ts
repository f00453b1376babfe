import type { Socket } from 'node:net';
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
  const { socket } = request;
  // A connection keeps its local address, so each keep-alive connection works it out once.
  let origin = originOfConnection.get(socket);
  if (origin === undefined) {
    origin = `http://${hostAndPort(plainAddress(socket.localAddress), socket.localPort ?? 0)}`;
    originOfConnection.set(socket, origin);
  }
  return origin;
}

const originOfConnection = new WeakMap<Socket, string>();
