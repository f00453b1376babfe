import { fakeHttp } from '../platform/http/http.fake';
import type { HttpClient } from '../platform/http';

/** One request as the service would receive it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly origin: string;
  readonly path: string;
  /** Decoded query members in the order they were sent. */
  readonly query: readonly (readonly [string, string])[];
  readonly headers: readonly (readonly [string, string])[];
  /** The body as sent: JSON text, a form, or nothing. */
  readonly body: string | FormData | undefined;
}

/** A reply: a status with a body (JSON-encoded unless it is already text), or a dropped connection. */
export type FakeReply = { readonly status: number; readonly body?: unknown } | 'network error';

export type FakeHandler = (request: ReceivedRequest) => FakeReply | Promise<FakeReply>;

/**
 * A stand-in for the translation service for tests, behind the app's own HTTP client: the real
 * client builds the URL and body and rejects error statuses as usual.
 */
export function fakeTranslationService(handler: FakeHandler): {
  http: HttpClient;
  received: ReceivedRequest[];
} {
  const received: ReceivedRequest[] = [];
  const { http } = fakeHttp(async (sent) => {
    const url = new URL(sent.url);
    const request: ReceivedRequest = {
      method: sent.method,
      origin: url.origin,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers: sent.headers,
      body: sent.body,
    };
    received.push(request);
    const reply = await handler(request);
    if (reply === 'network error') return reply;
    const text =
      reply.body === undefined || typeof reply.body === 'string'
        ? (reply.body ?? '')
        : JSON.stringify(reply.body);
    return { status: reply.status, text };
  });
  return { http, received };
}
