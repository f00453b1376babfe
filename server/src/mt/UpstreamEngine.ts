import { isJsonObject, type JsonObject } from '../web/json.js';
import type { UpstreamMtConfig } from '../config.js';
import type { MtEngine, PictureRequest, SpeechReading, SpeechRequest, TextRequest } from './MtEngine.js';
import { readSpeechJson } from './speechBody.js';
import { numericError, serviceErrors, textualError } from './serviceErrors.js';
import { servicePaths } from './servicePaths.js';

class UpstreamUnavailable extends Error {}

const requestTimeoutMs = 30_000;
/** Renew a little early so a token never expires between our check and the upstream's. */
const tokenRenewalMarginMs = 60_000;
const unavailable = 'Service temporarily unavailable: the upstream translation service could not be reached';

function isTokenRefusal(body: JsonObject): boolean {
  return [110, 111, '110', '111'].includes(body.error_code as number | string);
}

/**
 * Forwards every call to the real translation service with credentials that only the server
 * holds, so the app can ship with the server's own client id instead of the real secret.
 */
export class UpstreamEngine implements MtEngine {
  private token: { value: string; expiresAt: number } | null = null;

  constructor(
    private readonly upstream: UpstreamMtConfig,
    private readonly now: () => number,
  ) {}

  async translateText(request: TextRequest): Promise<JsonObject> {
    const body = JSON.stringify({ from: request.from, to: request.to, q: request.q });
    return this.forward(servicePaths.text, numericError, () => ({
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body,
    }));
  }

  async translatePicture(request: PictureRequest): Promise<JsonObject> {
    return this.forward(servicePaths.picture, textualError, () => {
      const form = new FormData();
      form.append('from', request.from);
      form.append('to', request.to);
      form.append('paste', request.paste);
      form.append('image', new Blob([request.image], { type: request.contentType }), request.fileName);
      return { method: 'POST', body: form };
    });
  }

  /** Nothing to start or release: every call is its own request. */
  async warmUp(): Promise<void> {}

  async close(): Promise<void> {}

  /** Read here, on the server's thread: nothing is recognised, the request is only passed on. */
  async readSpeech(body: Buffer): Promise<SpeechReading> {
    const reading = readSpeechJson(body);
    if (reading.kind !== 'request') return reading;
    const { request } = reading;
    return { kind: 'ready', translate: () => this.translateSpeech(request) };
  }

  private async translateSpeech(request: SpeechRequest): Promise<JsonObject> {
    const body = JSON.stringify({
      from: request.from,
      to: request.to,
      voice: request.voice,
      format: request.format,
    });
    return this.forward(servicePaths.speech, numericError, () => ({
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body,
    }));
  }

  private async forward(
    path: string,
    errorShape: (code: number, message: string) => JsonObject,
    init: () => RequestInit,
  ): Promise<JsonObject> {
    try {
      // A token the upstream has revoked early is renewed once, then its answer stands.
      for (let attempt = 0; ; attempt += 1) {
        const token = await this.accessToken();
        const url = `${this.upstream.host}${path}?access_token=${encodeURIComponent(token)}`;
        const body = await this.fetchJson(url, init());
        if (attempt === 0 && isTokenRefusal(body)) {
          this.token = null;
          continue;
        }
        return body;
      }
    } catch (error) {
      if (error instanceof UpstreamUnavailable)
        return errorShape(serviceErrors.serviceUnavailable, unavailable);
      throw error;
    }
  }

  private async accessToken(): Promise<string> {
    if (this.token !== null && this.token.expiresAt > this.now()) return this.token.value;
    const query = new URLSearchParams({
      grant_type: 'client_credentials',
      client_id: this.upstream.clientId,
      client_secret: this.upstream.clientSecret,
    });
    const body = await this.fetchJson(`${this.upstream.host}/oauth/2.0/token?${query.toString()}`, {
      method: 'POST',
    });
    const { access_token: value, expires_in: expiresIn } = body;
    if (typeof value !== 'string' || typeof expiresIn !== 'number')
      throw new UpstreamUnavailable('token refused');
    this.token = { value, expiresAt: this.now() + expiresIn * 1000 - tokenRenewalMarginMs };
    return value;
  }

  private async fetchJson(url: string, init: RequestInit): Promise<JsonObject> {
    let body: unknown;
    try {
      const response = await fetch(url, { ...init, signal: AbortSignal.timeout(requestTimeoutMs) });
      body = await response.json();
    } catch {
      throw new UpstreamUnavailable('no usable answer');
    }
    if (!isJsonObject(body)) throw new UpstreamUnavailable('answer is not an object');
    return body;
  }
}
