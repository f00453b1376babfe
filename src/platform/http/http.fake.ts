import { createHttpClient, HttpNetworkError } from './httpClient';
import type { HttpClient, WireRequest } from './httpClient';

/** What a fake party answers: a status with a text body, or a dropped connection. */
export type FakeWireReply = { readonly status: number; readonly text?: string } | 'network error';

export type FakeWireHandler = (request: WireRequest) => FakeWireReply | Promise<FakeWireReply>;

/**
 * The real client over a transport that hands each request to `handler` instead of the network,
 * so URL building, bodies, time limits and status checks are the app's own.
 */
export function fakeHttp(handler: FakeWireHandler): { http: HttpClient; sent: WireRequest[] } {
  const sent: WireRequest[] = [];
  const http = createHttpClient(async (request) => {
    sent.push(request);
    const reply = await handler(request);
    if (reply === 'network error') throw new HttpNetworkError('Failed to fetch');
    return { status: reply.status, text: reply.text ?? '' };
  });
  return { http, sent };
}

/** The form's fields in order, values as text; [] for any other body. */
export function formFields(body: WireRequest['body']): [string, string][] {
  if (!(body instanceof FormData)) return [];
  const fields: [string, string][] = [];
  body.forEach((value, name) => fields.push([name, typeof value === 'string' ? value : value.name]));
  return fields;
}
