/**
 * What the backend operations need from the transport. Config, session and account code depend on
 * this shape rather than on the HTTP client, so their tests drive them with a small fake.
 */

/** Stands in for the payload when the backend answered with a failure code. */
export const FAILURE: unique symbol = Symbol('backend failure');
export type Failure = typeof FAILURE;

export function isFailure(value: unknown): value is Failure {
  return value === FAILURE;
}

/** "token" is text; "userId" stays an integer so requests that echo it send a number. */
export type HeaderValue = string | number;

export type RequestParams = Record<string, unknown>;

export interface BackendTransport {
  /** One encrypted call: the answer's `data` (possibly `null`) or `FAILURE`; transport faults throw. */
  post(path: string, params?: RequestParams): Promise<unknown>;
  setHeader(name: string, value: HeaderValue): void;
  removeHeader(name: string): void;
  header(name: string): HeaderValue | undefined;
}
