import type { FastifyRequest } from 'fastify';

/** An IPv4 client on a dual-stack socket shows up as "::ffff:1.2.3.4"; limits count it as 1.2.3.4. */
export function plainAddress(address: string | undefined): string {
  if (address === undefined) return '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

export function clientAddress(request: FastifyRequest): string {
  return plainAddress(request.ip);
}

/** Whether per-address limits leave this address alone (the load check's own address, say). */
export function exemptionCheck(exemptAddresses: readonly string[]): (address: string) => boolean {
  const exempt = new Set(exemptAddresses.map(plainAddress));
  return (address) => exempt.has(plainAddress(address));
}
