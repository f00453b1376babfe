import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/startTestServer.js';
import type { LogFormat } from '../config.js';
import { shortLogLine } from './shortLog.js';

/** Starts a server logging in `format`, makes three requests, and returns the lines it wrote. */
async function logOfThreeRequests(format: LogFormat): Promise<string[]> {
  let text = '';
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      text += chunk.toString('utf8');
      done();
    },
  });
  const server = await startTestServer({ logLevel: 'info', logFormat: format, logStream });
  try {
    await fetch(`${server.baseUrl}/dev/requests`);
    await fetch(`${server.baseUrl}/docs/sdk-list.html`);
    await fetch(`${server.baseUrl}/oauth/2.0/token?grant_type=client_credentials&client_secret=s`, {
      method: 'POST',
    });
  } finally {
    await server.close();
  }
  return text.split('\n').filter((line) => line !== '');
}

// A server's first start in a test process takes seconds while the rest of the suite loads beside it.
describe('the server log', { timeout: 20_000 }, () => {
  it('prints one short human line per request on a terminal', async () => {
    const lines = await logOfThreeRequests('short');
    expect(lines).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/dev\/requests 200 \d+ ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/docs\/sdk-list\.html 200 \d+ ms$/),
      expect.stringMatching(
        /^\d\d:\d\d:\d\d POST \/oauth\/2\.0\/token\?grant_type=client_credentials&client_secret=\[redacted\] 401 \d+ ms$/,
      ),
    ]);
  });

  it('keeps one structured JSON record per request for files and CI', async () => {
    const records = (await logOfThreeRequests('json')).map(
      (line) => JSON.parse(line) as Record<string, unknown>,
    );
    const requests = records.filter((record) => record.msg === 'request completed');
    expect(requests).toHaveLength(3);
    expect(requests[0]).toMatchObject({
      level: 30,
      req: { method: 'GET', url: '/dev/requests' },
      statusCode: 200,
    });
  });

  it('shows warnings with their reason, and leaves other records out', () => {
    const time = Date.UTC(2025, 5, 1, 8, 0, 0);
    expect(
      shortLogLine({ level: 40, time, msg: 'the database refused a write', reason: 'disk full' }),
    ).toMatch(/^\d\d:\d\d:\d\d WARN the database refused a write: disk full$/);
    expect(shortLogLine({ level: 50, time, msg: 'request failed', err: { message: 'boom' } })).toMatch(
      /ERROR request failed: boom$/,
    );
    expect(shortLogLine({ level: 30, time, msg: 'backend call answered' })).toBeNull();
  });
});
