import axios from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { appDeviceInfo } from '../core/deviceInfo';
import type { DeviceInfoHolder } from '../core/deviceInfo';
import { devLog } from '../core/devLog';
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
 * The one HTTP client of our own backend. Encryption and envelope handling live in axios
 * interceptors so every operation is a bare `post(path, params)`; the headers are kept in our own
 * ordered map because signed-in requests repeat them as form fields in that order.
 */

/** Every backend call gives up after this, and its caller's failure path runs. */
export const BACKEND_TIMEOUT_MS = 300_000;

export interface BackendClientOptions {
  ciphers?: BackendCiphers;
  device?: DeviceInfoHolder;
  /** Tests answer requests without a network. */
  adapter?: AxiosAdapter;
}

export class BackendClient implements BackendTransport {
  readonly #http: AxiosInstance;
  readonly #ciphers: BackendCiphers;
  readonly #device: DeviceInfoHolder;
  readonly #headers = new Map<string, HeaderValue>();
  #interceptorRegistered = false;

  constructor(options: BackendClientOptions = {}) {
    this.#ciphers = options.ciphers ?? createCiphers();
    this.#device = options.device ?? appDeviceInfo;
    this.#http = axios.create({
      // Timeouts report as ETIMEDOUT, so they are told apart from aborted requests.
      transitional: { clarifyTimeoutError: true },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  get baseUrl(): string {
    return this.#http.defaults.baseURL ?? '';
  }

  /** 0 (none) until `configure`. */
  get timeoutMs(): number {
    return this.#http.defaults.timeout ?? 0;
  }

  get headers(): ReadonlyMap<string, HeaderValue> {
    return this.#headers;
  }

  configure(baseUrl: string): void {
    this.#http.defaults.baseURL = baseUrl;
    this.#http.defaults.timeout = BACKEND_TIMEOUT_MS;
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

  /** Installs the envelope handling; later calls are ignored, so `onMessage` is fixed per run. */
  registerInterceptor(onMessage: (message: string) => void): void {
    if (this.#interceptorRegistered) return;
    this.#interceptorRegistered = true;
    this.#http.interceptors.request.use((config) => this.#sealRequest(config));
    this.#http.interceptors.response.use((response) => this.#openAnswer(response, onMessage));
  }

  async post(path: string, params?: RequestParams): Promise<unknown> {
    // Without the interceptor the parameters would leave unencrypted; without an address a
    // relative path would reach whatever origin served the page.
    if (!this.#interceptorRegistered) throw new BackendNotReadyError('backend interceptor not registered');
    if (this.baseUrl === '') throw new BackendNotReadyError('backend address unknown');
    const response = await this.#http.post<unknown>(path, params ?? {}, {
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    return response.data;
  }

  async #sealRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const fields = withClientFields(config.data, this.#device);
    const prefix = `\n请求地址：${this.#http.getUri(config)} \n请求参数：`;
    devLog(prefix + requestLogText(fields));
    const headers = new Map(this.#headers);
    const { form, logView } = await buildRequestForm(fields, headers, this.#ciphers.request);
    devLog(prefix + JSON.stringify(logView));
    for (const [name, value] of headers) config.headers.set(name, String(value));
    config.data = toFormData(form);
    return config;
  }

  async #openAnswer(response: AxiosResponse, onMessage: (message: string) => void): Promise<AxiosResponse> {
    if (response.config.method?.toLowerCase() !== 'post') return response;
    const text = await decryptAnswer(response.data, this.#ciphers.response);
    devLog(`\n返回参数：${redactAnswerSecrets(text)}`);
    const envelope = readEnvelope(text);
    if (envelope.code !== null && SUCCESS_CODES.has(envelope.code)) {
      response.data = envelope.data;
    } else {
      onMessage(envelope.message);
      response.data = FAILURE;
    }
    return response;
  }
}
