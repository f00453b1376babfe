/**
 * The app's one HTTP client: a small typed layer over a transport function (`fetch` in the app,
 * a fake in tests). It builds the URL and body the way every party has always received them,
 * applies the time limit and sorts failures into the errors below, so callers never look at
 * `fetch` themselves.
 */

/** One request as it leaves: the URL with its query, ordered headers and the finished body. */
export interface WireRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | FormData | undefined;
}

export interface WireResponse {
  readonly status: number;
  readonly text: string;
}

/** Sends one request and reads the whole answer as text; rejects when no answer could be read. */
export type HttpTransport = (request: WireRequest, signal: AbortSignal) => Promise<WireResponse>;

/** No answer at all: offline, refused, a name that does not resolve, or a body cut off. */
export class HttpNetworkError extends Error {
  override name = 'HttpNetworkError';
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

/** An answer with a status outside 200–299; its body is kept for the caller's log. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(`HTTP ${status}`);
  }
}

/** A JSON body (sent as "application/json") or a form (multipart, the boundary the browser's). */
export type HttpBody = { readonly json: unknown } | FormData;

export interface HttpRequestOptions {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Appended to the URL's query in this order. */
  readonly params?: Readonly<Record<string, string>>;
  readonly headers?: Iterable<readonly [string, string]>;
  readonly body?: HttpBody;
  /** The whole exchange, answer body included, fails with `HttpTimeoutError` after this; 0 waits for ever. */
  readonly timeoutMs: number;
}

export interface HttpClient {
  /** Resolves with any 2xx answer; rejects with one of the errors above. */
  request(options: HttpRequestOptions): Promise<WireResponse>;
}

// Every party has always been sent this; a service choosing its answer's format by it stays put.
const ACCEPT = 'application/json, text/plain, */*';

/**
 * A query value escaped as the app always sent it: URI-component escaping with ":", "$", ","
 * left as they are and a space as "+".
 */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

export function withQuery(url: string, params: Readonly<Record<string, string>>): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(value)}`)
    .join('&');
  if (query === '') return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

/** A base address and a path joined by exactly one slash; an empty path leaves the base alone. */
export function joinUrl(base: string, path: string): string {
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Header values lose control characters and anything beyond Latin-1, and their outer blanks,
// so a stray byte in a stored token cannot stop the request from being sent.
function headerValue(value: string): string {
  return value.replace(/[^\t\x20-\x7e\x80-\xff]+/g, '').replace(/^[\t ]+|[\t ]+$/g, '');
}

function wireRequest(options: HttpRequestOptions): WireRequest {
  const headers: [string, string][] = [['Accept', ACCEPT]];
  for (const [name, value] of options.headers ?? []) headers.push([name, headerValue(value)]);
  let body: string | FormData | undefined;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    body = JSON.stringify(options.body.json);
    headers.push(['Content-Type', 'application/json']);
  }
  const url = options.params ? withQuery(options.url, options.params) : options.url;
  return { method: options.method, url, headers, body };
}

async function exchange(
  transport: HttpTransport,
  request: WireRequest,
  timeoutMs: number,
): Promise<WireResponse> {
  const abort = new AbortController();
  // The race, not the transport, decides: a transport that ignores the signal still times out.
  const timedOut = new Promise<never>((_, reject) => {
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason as Error), { once: true });
  });
  const timer =
    timeoutMs > 0
      ? setTimeout(() => abort.abort(new HttpTimeoutError(`no answer within ${timeoutMs} ms`)), timeoutMs)
      : undefined;
  try {
    return await Promise.race([transport(request, abort.signal), timedOut]);
  } catch (error) {
    if (abort.signal.aborted || error instanceof HttpNetworkError) throw error;
    throw new HttpNetworkError(error instanceof Error ? error.message : String(error), { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

export function createHttpClient(transport: HttpTransport): HttpClient {
  return {
    async request(options) {
      const response = await exchange(transport, wireRequest(options), options.timeoutMs);
      if (response.status < 200 || response.status > 299) {
        throw new HttpStatusError(response.status, response.text);
      }
      return response;
    },
  };
}

/** The answer as JSON when it is JSON, else the text itself (an empty text stays empty). */
export function jsonOrText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
