import type { FastifyRequest } from 'fastify';
import { isJsonObject, type JsonObject } from '../web/json.js';
import {
  languages,
  type Language,
  type PasteMode,
  type PictureRequest,
  type SpeechRequest,
  type TextRequest,
} from './MtEngine.js';

/** A request the service refuses, with the reason in the service's words. */
export class MtRequestError extends Error {}

export const limits = {
  textChars: 6000,
  imageBytes: 4 * 1024 * 1024,
  speechSeconds: 60,
  speechBytesPerSecond: 16_000 * 2,
};

function language(value: unknown, name: string): Language {
  if (typeof value !== 'string' || value === '') throw new MtRequestError(`${name} is required`);
  const found = languages.find((code) => code === value);
  if (found === undefined)
    throw new MtRequestError(`${name} "${value}" is not a supported language (zh, de)`);
  return found;
}

function direction(from: unknown, to: unknown): { from: Language; to: Language } {
  const pair = { from: language(from, 'from'), to: language(to, 'to') };
  if (pair.from === pair.to) throw new MtRequestError('from and to must differ');
  return pair;
}

/** q, from and to come in the query, in a JSON body, or both (the body wins). */
export function readTextRequest(query: Record<string, unknown>, body: unknown): TextRequest {
  const source: Record<string, unknown> = { ...query, ...(isJsonObject(body) ? body : {}) };
  const { q } = source;
  if (typeof q !== 'string' || q === '') throw new MtRequestError('q is required');
  if ([...q].length > limits.textChars)
    throw new MtRequestError(`q must not exceed ${limits.textChars} characters`);
  return { q, ...direction(source.from, source.to) };
}

const jpegMagic = Buffer.from([0xff, 0xd8, 0xff]);
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pasteMode(value: string | undefined): PasteMode {
  if (value === undefined || value === '') return '0';
  if (value === '0' || value === '1' || value === '2') return value;
  throw new MtRequestError('paste must be 0, 1 or 2');
}

export async function readPictureRequest(request: FastifyRequest): Promise<PictureRequest> {
  if (!request.isMultipart()) throw new MtRequestError('the body must be multipart/form-data');
  const fields = new Map<string, string>();
  let image: { bytes: Buffer; fileName: string; contentType: string } | null = null;
  try {
    const parts = request.parts({
      limits: { fields: 8, fieldSize: 1024, files: 1, fileSize: limits.imageBytes },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image') throw new MtRequestError(`unexpected file part "${part.fieldname}"`);
        image = { bytes: await part.toBuffer(), fileName: part.filename, contentType: part.mimetype };
      } else if (typeof part.value === 'string' && !part.valueTruncated) {
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (error instanceof MtRequestError) throw error;
    const tooLarge = (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
    throw new MtRequestError(tooLarge ? 'image must not exceed 4 MB' : 'malformed multipart body');
  }
  if (image === null) throw new MtRequestError('image is required');
  if (image.bytes.length === 0) throw new MtRequestError('image is empty');
  const isJpeg = image.bytes.subarray(0, 3).equals(jpegMagic);
  const isPng = image.bytes.subarray(0, 8).equals(pngMagic);
  if (!isJpeg && !isPng) throw new MtRequestError('image must be a JPEG or PNG picture');
  return {
    ...direction(fields.get('from'), fields.get('to')),
    paste: pasteMode(fields.get('paste')),
    image: image.bytes,
    fileName: image.fileName,
    contentType: image.contentType,
  };
}

/**
 * The bytes of `text` when it is padded standard Base64, else null. Node's decoder skips what is
 * not Base64 and takes the URL-safe letters too, so a text is standard exactly when it has neither
 * of those and decodes to the length its own length and padding promise. A pattern test of the
 * same rule held the thread for about 100 ms on a minute's recording; this is one decode.
 */
function standardBase64Bytes(text: string): Buffer | null {
  if (text.length % 4 !== 0 || text.includes('-') || text.includes('_')) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(text, 'base64');
  return bytes.length === (text.length / 4) * 3 - padding ? bytes : null;
}

export function readSpeechRequest(body: unknown): SpeechRequest {
  if (!isJsonObject(body)) throw new MtRequestError('the body must be a JSON object');
  const pair = direction(body.from, body.to);
  if (body.format !== 'pcm') throw new MtRequestError('format must be "pcm" (16 kHz, 16-bit, mono)');
  const { voice } = body;
  if (typeof voice !== 'string' || voice === '') throw new MtRequestError('voice is required');
  const pcm = standardBase64Bytes(voice);
  if (pcm === null) throw new MtRequestError('voice must be standard Base64');
  if (pcm.length % 2 !== 0) throw new MtRequestError('voice must hold whole 16-bit samples');
  if (pcm.length > limits.speechSeconds * limits.speechBytesPerSecond) {
    throw new MtRequestError(`speech must not be longer than ${limits.speechSeconds} seconds`);
  }
  return { ...pair, voice, format: 'pcm', pcm };
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isJsonObject(request.query) ? (request.query as JsonObject) : {};
}
