import { Writable } from 'node:stream';

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  statusCode?: number;
  ms?: number;
  reason?: string;
  err?: { message?: string };
}

const levelNames: Record<number, string> = { 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const warnLevel = 40;

function clock(time: number | undefined): string {
  return new Date(time ?? Date.now()).toTimeString().slice(0, 8);
}

/**
 * The terminal line for one structured log record: one per request, plus warnings and errors;
 * the other records stay in the structured log only.
 */
export function shortLogLine(record: LogRecord): string | null {
  const at = clock(record.time);
  if (record.req !== undefined && record.statusCode !== undefined) {
    return `${at} ${record.req.method ?? '?'} ${record.req.url ?? '?'} ${record.statusCode} ${record.ms ?? 0} ms`;
  }
  if ((record.level ?? 0) < warnLevel) return null;
  const detail = record.reason ?? record.err?.message;
  const level = levelNames[record.level ?? warnLevel] ?? 'WARN';
  return `${at} ${level} ${record.msg ?? ''}${detail ? `: ${detail}` : ''}`;
}

/** Takes the logger's JSON lines and writes the short form to `target`. */
export function shortLogStream(target: Writable): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line === '') continue;
        const shown = shortLogLine(JSON.parse(line) as LogRecord);
        if (shown !== null) target.write(`${shown}\n`);
      }
      done();
    },
  });
}
