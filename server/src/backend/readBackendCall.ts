import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFormFields } from '../web/formFields.js';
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

/** The app sends `req`, `token` and `userId`. */
const maxFormParts = 16;

/** The backend reads its small forms whole rather than through the general streaming parser. */
export function readBackendForms(scope: FastifyInstance): void {
  scope.removeContentTypeParser('multipart/form-data');
  scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, readFormFields(body as Buffer, request.headers['content-type'] ?? '', maxFormParts));
    } catch (error) {
      done(error as Error);
    }
  });
}

function formFieldsOf(request: FastifyRequest): Map<string, string> {
  if (!(request.body instanceof Map)) throw new BadRequestError('the body must be multipart/form-data');
  return request.body as Map<string, string>;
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

export function readBackendCall(
  request: FastifyRequest,
  cipher: Pick<EnvelopeCipher, 'decrypt'>,
  origin: string,
): BackendCall {
  const fields = formFieldsOf(request);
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
