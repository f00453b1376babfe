import AjvCompiler from '@fastify/ajv-compiler';
import { parse as parseJson } from 'secure-json-parse';
import type { SpeechBodyRefusal, SpeechRequest } from './MtEngine.js';
import { MtRequestError, readSpeechRequest } from './readMtRequests.js';

const text = { type: 'string' } as const;
const speechBodySchema = {
  type: 'object',
  properties: { from: text, to: text, voice: text, format: text },
} as const;

/** The validator as Fastify calls it: synchronous (no `$async`), with the body's holder as context. */
interface BodyValidator {
  (body: unknown, context: { parentData: object; parentDataProperty: string }): boolean;
  errors?: readonly { instancePath: string; message?: string }[] | null;
}

/**
 * The route's body schema, compiled by Fastify's own compiler with Fastify's defaults, so that a
 * body read off the server's thread is coerced and refused exactly as the route would.
 */
const validateSpeechBody = AjvCompiler()({}, { customOptions: {}, plugins: [] })({
  schema: speechBodySchema,
  httpPart: 'body',
}) as unknown as BodyValidator;

export type SpeechBodyReading = SpeechBodyRefusal | { kind: 'request'; request: SpeechRequest };

/** A parsed body (or none) against the route's schema, then the service's rules. */
export function readSpeechBody(body: unknown): SpeechBodyReading {
  // As Fastify validates: a missing body as null, the body held by its request so it can be coerced.
  const holder = { body: body ?? null };
  if (!validateSpeechBody(holder.body, { parentData: holder, parentDataProperty: 'body' })) {
    const errors = validateSpeechBody.errors ?? [];
    const message = errors.map((error) => `body${error.instancePath} ${String(error.message)}`).join(', ');
    return { kind: 'invalid', message };
  }
  try {
    return { kind: 'request', request: readSpeechRequest(holder.body) };
  } catch (error) {
    if (error instanceof MtRequestError) return { kind: 'refused', message: error.message };
    throw error;
  }
}

/**
 * A JSON body as it arrived, read as Fastify's JSON parser reads it: empty and unreadable bodies
 * refused, and so is a `__proto__` or `constructor.prototype` key, with the same parser and options.
 */
export function readSpeechJson(bytes: Uint8Array): SpeechBodyReading {
  if (bytes.length === 0) return { kind: 'empty' };
  let body: unknown;
  try {
    const json = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
    body = parseJson(json, { protoAction: 'error', constructorAction: 'error' });
  } catch {
    return { kind: 'notJson' };
  }
  return readSpeechBody(body);
}
