import type { FastifyRequest } from 'fastify';
import { isJsonObject, type JsonObject } from '../web/json.js';
import { CipherInputError, type EnvelopeCipher } from './EnvelopeCipher.js';
import { BadRequestError } from '../web/requestOrigin.js';

/** One decrypted backend request: the parameter object and the caller's claimed session. */
export interface BackendCall {
  params: JsonObject;
  token: string | null;
  userId: string | null;
  ip: string;
  /** Where links in the answer should point (see requestOrigin). */
  origin: string;
}

/** The app sends `req`, `token` and `userId`; no field may be larger than the whole body may be. */
const formLimits = { fields: 16, files: 0, parts: 16 };

async function readFormFields(request: FastifyRequest): Promise<Map<string, string>> {
  if (!request.isMultipart()) throw new BadRequestError('the body must be multipart/form-data');
  const fields = new Map<string, string>();
  try {
    const limits = { ...formLimits, fieldSize: request.routeOptions.bodyLimit };
    for await (const part of request.parts({ limits })) {
      if (part.type !== 'field' || typeof part.value !== 'string' || part.valueTruncated) {
        throw new BadRequestError(`unusable form part "${part.fieldname}"`);
      }
      if (fields.has(part.fieldname)) throw new BadRequestError(`form field "${part.fieldname}" repeated`);
      fields.set(part.fieldname, part.value);
    }
  } catch (error) {
    if (error instanceof BadRequestError) throw error;
    throw new BadRequestError('malformed multipart body');
  }
  return fields;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The app sends the session twice, as headers and as form fields; two different claims are refused. */
function claim(fields: Map<string, string>, request: FastifyRequest, name: string): string | null {
  const fromForm = fields.get(name);
  const fromHeader = header(request, name.toLowerCase());
  if (fromForm !== undefined && fromHeader !== undefined && fromForm !== fromHeader) {
    throw new BadRequestError(`form field and header "${name}" disagree`);
  }
  const value = fromForm ?? fromHeader;
  return value === undefined || value === '' ? null : value;
}

export async function readBackendCall(
  request: FastifyRequest,
  cipher: EnvelopeCipher,
  origin: string,
): Promise<BackendCall> {
  const fields = await readFormFields(request);
  const req = fields.get('req');
  if (req === undefined) throw new BadRequestError('the form has no "req" field');
  let plainText: string;
  try {
    plainText = cipher.decrypt(req);
  } catch (error) {
    if (error instanceof CipherInputError) throw new BadRequestError(`"req" ${error.message}`);
    throw error;
  }
  let params: unknown;
  try {
    params = JSON.parse(plainText);
  } catch {
    throw new BadRequestError('"req" is not JSON');
  }
  if (!isJsonObject(params)) throw new BadRequestError('"req" is not a JSON object');
  return {
    params,
    token: claim(fields, request, 'token'),
    userId: claim(fields, request, 'userId'),
    ip: request.ip,
    origin,
  };
}
