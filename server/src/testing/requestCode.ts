import type { BackendTestClient, Envelope } from './BackendTestClient.js';
import { smsSign } from './BackendTestClient.js';

/** A correctly signed code request, with any field replaced by `change`. */
export function codeRequest(
  phone: string,
  time: number,
  change: Record<string, unknown> = {},
): Record<string, unknown> {
  const randStr = 'abcde12345678900';
  return { ccode: '86', phone, time, randStr, sign: smsSign(phone, randStr, time), ...change };
}

export async function requestCode(client: BackendTestClient, phone: string, time: number): Promise<Envelope> {
  return client.post('/v1/svc/sms', codeRequest(phone, time));
}
