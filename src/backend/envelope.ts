import type { DeviceInfoHolder } from '../core/deviceInfo';
import { isJsonObject } from '../core/jsonObject';
import { BackendAnswerError, BackendNotReadyError } from './backendErrors';
import type { HeaderValue, RequestParams } from './backendTransport';
import type { AesCbcCipher } from './cipher';

/**
 * The wire format of one backend call, kept apart from the HTTP client: the client fields every request
 * carries, the single encrypted `req` form field, and the checks on the decrypted answer.
 */

/**
 * Copies the caller's map and sets the seven client fields in a fixed order; a key the caller
 * already used keeps its position and takes the client's value.
 */
export function withClientFields(params: unknown, device: DeviceInfoHolder): RequestParams {
  const info = device.info;
  if (!info) throw new BackendNotReadyError('device information is not known yet');
  const fields: RequestParams = isJsonObject(params) ? { ...params } : {};
  // The backend files every install under the store it was published through, Android (os "1")
  // and the protocol version it answers for (11); none of them varies from device to device.
  fields.appChannel = 'huawei';
  fields.channel = 'huawei';
  fields.os = '1';
  fields.osVersion = device.params.get('osVersion') ?? null;
  fields.appVersion = info.versionName;
  fields.version = 11;
  fields.packName = info.packName;
  return fields;
}

/**
 * The form map: `req`, and the header entries only while signed in (a "token" header exists).
 * Returns the log view separately, since it must never show the header values.
 */
export async function buildRequestForm(
  fields: RequestParams,
  headers: ReadonlyMap<string, HeaderValue>,
  cipher: AesCbcCipher,
): Promise<{ form: Map<string, string>; logView: Record<string, string> }> {
  const req = await cipher.encrypt(JSON.stringify(fields));
  const form = new Map<string, string>([['req', req]]);
  if (headers.has('token')) for (const [name, value] of headers) form.set(name, String(value));
  return { form, logView: { req } };
}

export function toFormData(form: ReadonlyMap<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of form) data.append(name, value);
  return data;
}

// Sign-in credentials that would let a reader of the log sign in as the user.
const REQUEST_SECRETS: ReadonlySet<string> = new Set(['code', 'google']);

/** The parameter map as it may be logged: sign-in credentials left out. */
export function requestLogText(fields: RequestParams): string {
  return JSON.stringify(fields, (key, value: unknown) =>
    key !== '' && REQUEST_SECRETS.has(key) && value !== null ? '***' : value,
  );
}

const ANSWER_SECRET = /("(?:token|wechatAppSecret|qqAppKey)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;

/** The decrypted answer as it may be logged: the values of the three secret fields left out. */
export function redactAnswerSecrets(text: string): string {
  return text.replace(ANSWER_SECRET, '$1"***"');
}

export interface AnswerEnvelope {
  code: number | null;
  login: boolean;
  message: string;
  data: unknown;
}

export const SUCCESS_CODES: ReadonlySet<number> = new Set([0, 1000]);

export async function decryptAnswer(body: unknown, cipher: AesCbcCipher): Promise<string> {
  if (typeof body !== 'string') throw new BackendAnswerError('answer body is not text');
  try {
    return await cipher.decrypt(body);
  } catch (error) {
    throw new BackendAnswerError('answer could not be decrypted', { cause: error });
  }
}

export function readEnvelope(text: string): AnswerEnvelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new BackendAnswerError('answer is not JSON', { cause: error });
  }
  if (!isJsonObject(value)) throw new BackendAnswerError('answer is not an object');
  const { code, login, message, data } = value;
  if (code !== undefined && code !== null && !Number.isInteger(code)) {
    throw new BackendAnswerError('answer code is not an integer');
  }
  if (typeof login !== 'boolean') throw new BackendAnswerError('answer lacks a boolean "login"');
  if (typeof message !== 'string') throw new BackendAnswerError('answer lacks a text "message"');
  return { code: (code as number | null | undefined) ?? null, login, message, data: data ?? null };
}
