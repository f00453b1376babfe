import type { BackendTransport, HeaderValue, RequestParams } from './backendTransport';

/**
 * A transport for tests of code above the wire: records every call with the headers it carried
 * and answers from per-path replies (a payload, `FAILURE`, or an error to throw).
 */

export interface FakeCall {
  path: string;
  params: RequestParams | undefined;
  headers: Record<string, HeaderValue>;
}

type Reply = unknown | ((params: RequestParams | undefined) => unknown);

export class FakeBackendTransport implements BackendTransport {
  readonly calls: FakeCall[] = [];
  readonly headers = new Map<string, HeaderValue>();
  readonly #replies = new Map<string, Reply>();

  /** An `Error` reply is thrown, like a transport fault. */
  reply(path: string, reply: Reply): this {
    this.#replies.set(path, reply);
    return this;
  }

  async post(path: string, params?: RequestParams): Promise<unknown> {
    this.calls.push({ path, params, headers: Object.fromEntries(this.headers) });
    if (!this.#replies.has(path)) throw new Error(`no reply for ${path}`);
    const reply = this.#replies.get(path);
    const payload: unknown =
      typeof reply === 'function' ? (reply as (p?: RequestParams) => unknown)(params) : reply;
    if (payload instanceof Error) throw payload;
    return payload;
  }

  setHeader(name: string, value: HeaderValue): void {
    this.headers.set(name, value);
  }

  removeHeader(name: string): void {
    this.headers.delete(name);
  }

  header(name: string): HeaderValue | undefined {
    return this.headers.get(name);
  }
}
