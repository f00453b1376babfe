import { fakeHttp, formFields } from '../platform/http/http.fake';
import type { FakeWireReply } from '../platform/http/http.fake';
import type { HttpClient, WireRequest } from '../platform/http';
import { createCiphers } from './cipher';

/**
 * A backend in memory for transport tests: an HTTP client whose transport opens the `req` form
 * field the way the server does and answers with an encrypted envelope (or a raw body or status).
 */

export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Every form field in order. */
  form: [string, string][];
  /** The decrypted `req` JSON text. */
  reqJson: string;
}

export type FakeReply =
  { envelope: Record<string, unknown> } | { body: string; status?: number } | { status: number };

export type FakeHandler = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

const ciphers = createCiphers();

export function encryptAnswer(envelope: unknown): Promise<string> {
  return ciphers.response.encrypt(JSON.stringify(envelope));
}

async function seenRequest(request: WireRequest): Promise<SeenRequest> {
  const form = formFields(request.body);
  const req = form.find(([name]) => name === 'req')?.[1];
  return {
    url: request.url,
    method: request.method,
    headers: Object.fromEntries(request.headers),
    form,
    reqJson: req === undefined ? '' : await ciphers.request.decrypt(req),
  };
}

export function fakeBackendHttp(handler: FakeHandler, seen: SeenRequest[] = []): HttpClient {
  return fakeHttp(async (request): Promise<FakeWireReply> => {
    const received = await seenRequest(request);
    seen.push(received);
    const reply = await handler(received);
    const status = 'status' in reply && reply.status !== undefined ? reply.status : 200;
    const text =
      'envelope' in reply ? await encryptAnswer(reply.envelope) : 'body' in reply ? reply.body : '';
    return { status, text };
  }).http;
}
