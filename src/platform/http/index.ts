import { createHttpClient } from './httpClient';
import { fetchTransport } from './fetchTransport';

export type {
  HttpBody,
  HttpClient,
  HttpRequestOptions,
  HttpTransport,
  WireRequest,
  WireResponse,
} from './httpClient';
export {
  HttpNetworkError,
  HttpStatusError,
  HttpTimeoutError,
  createHttpClient,
  joinUrl,
  jsonOrText,
  withQuery,
} from './httpClient';

/** Made once for the whole run: every party the app talks to is reached through it. */
export const httpClient = createHttpClient(fetchTransport);
