import { BadRequestError } from './requestOrigin.js';

/**
 * The text fields of a small multipart/form-data body that is already read in full (the route's
 * body limit bounds it). The backend's forms are three short fields; a streaming parser set up for
 * every request cost more than the rest of the call. Files, repeated fields, more than
 * `maxParts` parts and anything cut short are refused.
 */
export function readFormFields(body: Buffer, contentType: string, maxParts: number): Map<string, string> {
  const boundary = boundaryOf(contentType);
  if (boundary === null) throw new BadRequestError('malformed multipart body');
  // Latin-1 gives each byte one character, so the body is searched as text at byte offsets.
  const text = body.toString('latin1');
  const delimiter = `--${boundary}`;
  const nextDelimiter = `\r\n--${boundary}`;
  // Before the first delimiter there may be a preamble; the delimiter then starts a line.
  let at = text.startsWith(delimiter) ? 0 : text.indexOf(nextDelimiter) + 2;
  if (at === 1) throw new BadRequestError('malformed multipart body');
  const fields = new Map<string, string>();
  for (let parts = 0; ; parts += 1) {
    let position = at + delimiter.length;
    if (text.startsWith('--', position)) return fields;
    if (!text.startsWith('\r\n', position)) throw new BadRequestError('malformed multipart body');
    if (parts === maxParts) throw new BadRequestError('too many form parts');
    position += 2;
    const headEnd = text.indexOf('\r\n\r\n', position);
    const valueEnd = headEnd < 0 ? -1 : text.indexOf(nextDelimiter, headEnd + 4);
    if (valueEnd < 0) throw new BadRequestError('malformed multipart body');
    const disposition = dispositionOf(text.slice(position, headEnd));
    const name = disposition?.get('name');
    if (
      disposition === null ||
      name === undefined ||
      disposition.has('filename') ||
      disposition.has('filename*')
    ) {
      throw new BadRequestError(`unusable form part "${name ?? ''}"`);
    }
    if (fields.has(name)) throw new BadRequestError(`form field "${name}" repeated`);
    fields.set(name, body.toString('utf8', headEnd + 4, valueEnd));
    at = valueEnd + 2;
  }
}

const BOUNDARY = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))\s*(?:;|$)/i;

function boundaryOf(contentType: string): string | null {
  const found = BOUNDARY.exec(contentType);
  return found?.[1] ?? found?.[2] ?? null;
}

/** The head every browser writes for a text field; anything else takes the general reading below. */
const PLAIN_FIELD_HEAD = /^content-disposition:[ \t]*form-data[ \t]*;[ \t]*name="([^"\\\r\n]*)"[ \t]*$/i;

/** The parameters of a part's `Content-Disposition: form-data; name="…"`, or null without one. */
function dispositionOf(head: string): Map<string, string> | null {
  const plain = PLAIN_FIELD_HEAD.exec(head);
  if (plain !== null) return new Map([['name', plain[1] ?? '']]);
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') continue;
    return formDataParameters(line.slice(colon + 1));
  }
  return null;
}

function formDataParameters(value: string): Map<string, string> | null {
  const text = value.trim();
  let position = text.indexOf(';');
  if ((position < 0 ? text : text.slice(0, position)).trim().toLowerCase() !== 'form-data') return null;
  const parameters = new Map<string, string>();
  while (position >= 0 && position < text.length) {
    if (text[position] !== ';') return null;
    position = afterSpaces(text, position + 1);
    const equals = text.indexOf('=', position);
    if (equals < 0) return null;
    const key = text.slice(position, equals).trim().toLowerCase();
    if (key === '' || /[\s;"]/.test(key)) return null;
    position = afterSpaces(text, equals + 1);
    let parameter = '';
    if (text[position] === '"') {
      position += 1;
      while (position < text.length && text[position] !== '"') {
        if (text[position] === '\\') position += 1;
        parameter += text[position] ?? '';
        position += 1;
      }
      if (text[position] !== '"') return null;
      position += 1;
    } else {
      const start = position;
      while (position < text.length && !/[\s;]/.test(text[position] ?? '')) position += 1;
      parameter = text.slice(start, position);
    }
    parameters.set(key, parameter);
    position = afterSpaces(text, position);
  }
  return parameters;
}

function afterSpaces(text: string, position: number): number {
  let at = position;
  while (text[at] === ' ' || text[at] === '\t') at += 1;
  return at;
}
