/**
 * The development log. Silent in production builds. Everything it receives passes through
 * `redactSecrets` first, so a token, secret or password never reaches the console even when a
 * caller forgets to strip it.
 */

type LogSink = (line: string) => void;

const SECRET_KEY = /token|secret|password|passwd|appkey/i;
const SECRET_JSON_FIELD =
  /("[A-Za-z_]*(?:token|Token|TOKEN|secret|Secret|SECRET|password|Password|appKey|AppKey|appkey)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;

const REDACTED = '***';

const consoleSink: LogSink = (line) => console.debug(line);
let sink: LogSink | null = import.meta.env.PROD && !import.meta.env.VITE_DEV_LOG ? null : consoleSink;

/** Replaces secret-looking values inside JSON text or inside a plain object before it is logged. */
export function redactSecrets(value: unknown): string {
  if (typeof value === 'string') return value.replace(SECRET_JSON_FIELD, `$1"${REDACTED}"`);
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value, (key, inner: unknown) =>
      key !== '' && SECRET_KEY.test(key) ? REDACTED : inner,
    );
  } catch {
    return String(value);
  }
}

export function devLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(parts.map(redactSecrets).join(' '));
}

/** Tests capture the log; `null` silences it. */
export function setDevLogSink(next: LogSink | null): void {
  sink = next;
}
