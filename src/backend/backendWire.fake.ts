import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { createCiphers } from './cipher';

/**
 * A backend in memory for transport tests: an axios adapter that opens the `req` form field the
 * way the server does and answers with an encrypted envelope (or a raw body or HTTP status).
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

function formEntries(data: unknown): [string, string][] {
  if (!(data instanceof FormData)) return [];
  const entries: [string, string][] = [];
  data.forEach((value, name) => entries.push([name, String(value)]));
  return entries;
}

export function fakeBackendAdapter(handler: FakeHandler, seen: SeenRequest[] = []): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const form = formEntries(config.data);
    const req = form.find(([name]) => name === 'req')?.[1];
    const request: SeenRequest = {
      url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      method: (config.method ?? 'get').toUpperCase(),
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
      ),
      form,
      reqJson: req === undefined ? '' : await ciphers.request.decrypt(req),
    };
    seen.push(request);
    const reply = await handler(request);
    const status = 'status' in reply && reply.status !== undefined ? reply.status : 200;
    const data =
      'envelope' in reply ? await encryptAnswer(reply.envelope) : 'body' in reply ? reply.body : '';
    const response: AxiosResponse = {
      data,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
}
