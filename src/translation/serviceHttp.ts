import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { settings } from '../core/settings';

/**
 * Gives the HTTP client for a request to the translation service. It is a plain client on
 * purpose: none of the backend client's encryption, headers or interceptors belong here.
 */
export type HttpClientFactory = () => AxiosInstance;

/**
 * A service that takes the connection and never answers would otherwise leave the progress mask
 * up for good; a slow phone network still answers well within this.
 */
export const SERVICE_TIME_LIMIT_MS = 30_000;

let sharedClient: AxiosInstance | null = null;

/*
 * The service is not ours, so it never gets an XSRF header; turning that off also spares every
 * same-origin request axios's asynchronous cookie lookup, which holds the send back a task.
 * One client serves every request: making one per request cost more than the request's own
 * work on a slow phone. Requests pass their settings per call, so nothing leaks between them.
 */
export const plainHttpClient: HttpClientFactory = () =>
  (sharedClient ??= axios.create({ withXSRFToken: false, timeout: SERVICE_TIME_LIMIT_MS }));

export function serviceUrl(path: string): string {
  return settings.translationHost().replace(/\/+$/, '') + path;
}

/**
 * The address of a service path with the token in its query. The token is escaped: it is the
 * service's to choose, and one holding "&" or "#" must not be able to change the request it
 * rides on.
 */
export function withAccessToken(path: string, accessToken: string): string {
  return `${serviceUrl(path)}?access_token=${encodeURIComponent(accessToken)}`;
}

/** What the log may say about a failed request: never the URL, whose query carries credentials. */
export function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) {
    return error.response
      ? `HTTP ${error.response.status}`
      : `${error.code ?? 'network error'}: ${error.message}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
