import { createHttpClient } from './httpClient';
import { fetchTransport } from './fetchTransport';
import type { HttpClient } from './httpClient';

export type { HttpBody, HttpClient, WireRequest } from './httpClient';
export {
  HttpNetworkError,
  HttpStatusError,
  HttpTimeoutError,
  createHttpClient,
  joinUrl,
  jsonOrText,
} from './httpClient';

/** The client over the platform's fetch; the composition root makes one for the whole run. */
export function platformHttp(): HttpClient {
  return createHttpClient(fetchTransport);
}
