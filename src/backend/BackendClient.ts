import type { DeviceInfoHolder } from '../core/deviceInfo';
import { devLog } from '../core/devLog';
import { joinUrl } from '../platform/http';
import type { HttpClient } from '../platform/http';
import { BackendNotReadyError } from './backendErrors';
import { FAILURE } from './backendTransport';
import type { BackendTransport, HeaderValue, RequestParams } from './backendTransport';
import { createCiphers } from './cipher';
import type { BackendCiphers } from './cipher';
import {
  SUCCESS_CODES,
  buildRequestForm,
  decryptAnswer,
  readEnvelope,
  redactAnswerSecrets,
  requestLogText,
  toFormData,
  withClientFields,
} from './envelope';

/**
 * The client of our own backend. Every call seals its parameters and opens the answer's envelope
 * here, so every operation is a bare `post(path, params)`; the headers are kept in our own
 * ordered map because signed-in requests repeat them as form fields in that order.
 */

/** Every backend call gives up after this, and its caller's failure path runs. */
export const BACKEND_TIMEOUT_MS = 300_000;

export interface BackendClientOptions {
  ciphers?: BackendCiphers;
  device: DeviceInfoHolder;
  http: HttpClient;
}

export class BackendClient implements BackendTransport {
  readonly #http: HttpClient;
  readonly #ciphers: BackendCiphers;
  readonly #device: DeviceInfoHolder;
  readonly #headers = new Map<string, HeaderValue>();
  #baseUrl = '';
  #timeoutMs = 0;
  #onMessage: ((message: string) => void) | null = null;

  constructor(options: BackendClientOptions) {
    this.#ciphers = options.ciphers ?? createCiphers();
    this.#device = options.device;
    this.#http = options.http;
  }

  get baseUrl(): string {
    return this.#baseUrl;
  }

  /** 0 (none) until `configure`. */
  get timeoutMs(): number {
    return this.#timeoutMs;
  }

  get headers(): ReadonlyMap<string, HeaderValue> {
    return this.#headers;
  }

  configure(baseUrl: string): void {
    this.#baseUrl = baseUrl;
    this.#timeoutMs = BACKEND_TIMEOUT_MS;
  }

  setHeader(name: string, value: HeaderValue): void {
    this.#headers.set(name, value);
  }

  removeHeader(name: string): void {
    this.#headers.delete(name);
  }

  header(name: string): HeaderValue | undefined {
    return this.#headers.get(name);
  }

  /** Turns the envelope handling on; later calls are ignored, so `onMessage` is fixed per run. */
  registerInterceptor(onMessage: (message: string) => void): void {
    this.#onMessage ??= onMessage;
  }

  async post(path: string, params?: RequestParams): Promise<unknown> {
    // Without the envelope handling the parameters would leave unencrypted; without an address
    // a relative path would reach whatever origin served the page.
    const onMessage = this.#onMessage;
    if (!onMessage) throw new BackendNotReadyError('backend interceptor not registered');
    if (this.#baseUrl === '') throw new BackendNotReadyError('backend address unknown');
    const url = joinUrl(this.#baseUrl, path);
    const fields = withClientFields(params ?? {}, this.#device);
    const prefix = `\n请求地址：${url} \n请求参数：`;
    devLog(prefix + requestLogText(fields));
    const headers = new Map(this.#headers);
    const { form, logView } = await buildRequestForm(fields, headers, this.#ciphers.request);
    devLog(prefix + JSON.stringify(logView));
    const response = await this.#http.request({
      method: 'POST',
      url,
      headers: [...headers].map(([name, value]): [string, string] => [name, String(value)]),
      body: toFormData(form),
      timeoutMs: this.#timeoutMs,
    });
    return this.#openAnswer(response.text, onMessage);
  }

  async #openAnswer(body: string, onMessage: (message: string) => void): Promise<unknown> {
    const text = await decryptAnswer(body, this.#ciphers.response);
    devLog(`\n返回参数：${redactAnswerSecrets(text)}`);
    const envelope = readEnvelope(text);
    if (envelope.code !== null && SUCCESS_CODES.has(envelope.code)) return envelope.data;
    onMessage(envelope.message);
    return FAILURE;
  }
}
