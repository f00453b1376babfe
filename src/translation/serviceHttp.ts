import { settings } from '../core/settings';
import { HttpStatusError, joinUrl, jsonOrText } from '../platform/http';
import type { HttpBody, HttpClient } from '../platform/http';

/**
 * A service that takes the connection and never answers would otherwise leave the progress mask
 * up for good; a slow phone network still answers well within this.
 */
export const SERVICE_TIME_LIMIT_MS = 30_000;

export function serviceUrl(path: string): string {
  return joinUrl(settings.translationHost(), path);
}

/**
 * The address of a service path with the token in its query. The token is escaped: it is the
 * service's to choose, and one holding "&" or "#" must not be able to change the request it
 * rides on.
 */
export function withAccessToken(path: string, accessToken: string): string {
  return `${serviceUrl(path)}?access_token=${encodeURIComponent(accessToken)}`;
}

/** A translation that cannot go on: no token, no recording, an answer that is no JSON object. */
export class TranslationFailure extends Error {
  override name = 'TranslationFailure';
}

export interface ServiceAnswer {
  readonly status: number;
  /** The body as JSON when it is JSON, else its text. */
  readonly data: unknown;
}

/**
 * One POST to the translation service: a plain request on purpose, none of the backend's
 * encryption or headers belong here. Rejects on an error status or no answer in time.
 */
export async function postToService(
  http: HttpClient,
  url: string,
  request: { params?: Readonly<Record<string, string>>; body?: HttpBody } = {},
): Promise<ServiceAnswer> {
  const response = await http.request({ method: 'POST', url, ...request, timeoutMs: SERVICE_TIME_LIMIT_MS });
  return { status: response.status, data: jsonOrText(response.text) };
}

/** What the log may say about a failed request: never the URL, whose query carries credentials. */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpStatusError) return error.message;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
