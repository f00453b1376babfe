import axios, { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosResponse } from 'axios';
import type { HttpClientFactory } from './serviceHttp';

/** One request as the service would receive it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly origin: string;
  readonly path: string;
  /** Decoded query members in the order they were sent. */
  readonly query: readonly (readonly [string, string])[];
  readonly body: unknown;
}

/** A reply: a status with a body (JSON-encoded unless it is already text), or a dropped connection. */
export type FakeReply = { readonly status: number; readonly body?: unknown } | 'network error';

export type FakeHandler = (request: ReceivedRequest) => FakeReply | Promise<FakeReply>;

/**
 * A stand-in for the translation service for tests, plugged in as the HTTP client's adapter:
 * the real client builds the URL, parses the JSON answer and rejects error statuses as usual.
 */
export function fakeTranslationService(handler: FakeHandler): {
  createHttpClient: HttpClientFactory;
  received: ReceivedRequest[];
} {
  const received: ReceivedRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    const request: ReceivedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      origin: url.origin,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      body: config.data,
    };
    received.push(request);
    const reply = await handler(request);
    if (reply === 'network error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = {
      data:
        reply.body === undefined || typeof reply.body === 'string'
          ? (reply.body ?? '')
          : JSON.stringify(reply.body),
      status: reply.status,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        undefined,
        response,
      );
    }
    return response;
  };
  return { createHttpClient: () => axios.create({ adapter }), received };
}
