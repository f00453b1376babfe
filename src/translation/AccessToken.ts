import type { HttpClient } from '../platform/http';
import { postToService, serviceUrl, TranslationFailure } from './serviceHttp';
import { settings } from '../core/settings';
import { isJsonObject } from '../core/jsonObject';

export const TOKEN_PATH = '/oauth/2.0/token';

/** The token endpoint's answer. Only `accessToken` is used; `error` means the credentials were refused. */
export interface AccessToken {
  readonly refreshToken?: string;
  readonly expiresIn?: number;
  readonly scope?: string;
  readonly sessionKey?: string;
  readonly accessToken?: string;
  readonly sessionSecret?: string;
  readonly error?: string;
  readonly errorDescription?: string;
}

type FieldType = 'string' | 'integer';

const FIELDS: readonly [keyof AccessToken, string, FieldType][] = [
  ['refreshToken', 'refresh_token', 'string'],
  ['expiresIn', 'expires_in', 'integer'],
  ['scope', 'scope', 'string'],
  ['sessionKey', 'session_key', 'string'],
  ['accessToken', 'access_token', 'string'],
  ['sessionSecret', 'session_secret', 'string'],
  ['error', 'error', 'string'],
  ['errorDescription', 'error_description', 'string'],
];

class AccessTokenError extends Error {
  override name = 'AccessTokenError';
}

function hasType(value: unknown, type: FieldType): boolean {
  return type === 'string' ? typeof value === 'string' : Number.isInteger(value);
}

/**
 * Reads the token answer strictly, unlike the service's records: a field of another JSON type
 * means the answer is not what we asked for, and using half of it would only fail later.
 */
export function readAccessToken(body: unknown): AccessToken {
  if (!isJsonObject(body)) throw new AccessTokenError('the token answer is not a JSON object');
  const token: Record<string, unknown> = {};
  for (const [name, key, type] of FIELDS) {
    const value = Object.hasOwn(body, key) ? body[key] : undefined;
    if (value === undefined || value === null) continue;
    if (!hasType(value, type)) throw new AccessTokenError(`"${key}" of the token answer is not a ${type}`);
    token[name] = value;
  }
  // Every member was checked against the type its field declares.
  return token as AccessToken;
}

/**
 * Asks the service for an access token with the app's client credentials. Gives nothing when
 * the credentials are refused or the answer is a success other than 200; throws when the request
 * fails or the answer cannot be read.
 */
async function requestAccessToken(http: HttpClient): Promise<AccessToken | undefined> {
  const response = await postToService(http, serviceUrl(TOKEN_PATH), {
    params: {
      grant_type: 'client_credentials',
      client_id: settings.translationClientId(),
      client_secret: settings.translationClientSecret(),
    },
  });
  if (response.status !== 200) return undefined;
  const token = readAccessToken(response.data);
  return token.error === undefined ? token : undefined;
}

/**
 * A translating page's access token: asked for by the first request that finds none and kept
 * for the page's lifetime, never refreshed; a new page starts without one. An answer without a
 * token is not kept, so the next request asks again. Requests are not serialised: each one that
 * finds no token asks for its own, and the later answer is the one kept.
 */
export class AccessTokenCache {
  readonly #http: HttpClient;
  #token: string | undefined;

  constructor(http: HttpClient) {
    this.#http = http;
  }

  /** The kept token, without waiting; undefined until an ask succeeded. */
  get kept(): string | undefined {
    return this.#token;
  }

  /** The kept token, or a new one; rejects when the service gives none. */
  async accessToken(): Promise<string> {
    if (this.#token !== undefined) return this.#token;
    const answer = await requestAccessToken(this.#http);
    // A token answer without "access_token" cannot authorise anything; keeping it would make
    // every later request fail without asking again.
    if (answer?.accessToken === undefined) throw new TranslationFailure('no access token');
    this.#token = answer.accessToken;
    return this.#token;
  }
}
