import { connect, type Socket } from 'node:net';
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { encryptRequest } from '../testing/BackendTestClient.js';
import { mtToken } from '../testing/mtClient.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    limits: { headersTimeoutMs: 400, requestTimeoutMs: 800, maxConnectionsPerAddress: 4 },
  });
});
afterAll(async () => {
  await server.close();
});

/** A raw connection from a chosen loopback address, so one test can play several clients. */
function openSocket(localAddress: string, to: TestServer = server): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const target = { host: '127.0.0.1', port: Number(new URL(to.baseUrl).port), localAddress };
    const socket = connect(target, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Milliseconds until the server closes the socket, or null when it is still open after `waitMs`. */
function closedWithin(socket: Socket, waitMs: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

describe('slow clients', () => {
  it('cuts off a client that trickles its body, and keeps serving others meanwhile', async () => {
    const slow = await openSocket('127.0.0.3');
    slow.write(
      'POST /backend/tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n',
    );
    const trickle = setInterval(() => slow.write('a'), 100);
    try {
      const closed = closedWithin(slow, 5_000);
      expect((await fetch(`${server.baseUrl}/dev/requests`)).status).toBe(200);
      expect(await closed).not.toBeNull();
    } finally {
      clearInterval(trickle);
      slow.destroy();
    }
  });

  it('cuts off a client that never finishes its request head', async () => {
    const slow = await openSocket('127.0.0.3');
    slow.write('GET /dev/requests HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const trickle = setInterval(() => slow.write('X-Slow: 1\r\n'), 100);
    try {
      expect(await closedWithin(slow, 5_000)).not.toBeNull();
    } finally {
      clearInterval(trickle);
      slow.destroy();
    }
  });
});

describe('connections per address', () => {
  // Default timeouts here, so that no connection is closed for being slow while the test counts.
  const cases: [string, string[], number][] = [
    ['closes the connections past the cap of one address', [], 2],
    ['lets an exempt address hold more, as the load check does', ['127.0.0.4'], 0],
  ];

  it.each(cases)('%s, and serves other addresses meanwhile', async (_label, exemptAddresses, closed) => {
    const capped = await startTestServer({ limits: { maxConnectionsPerAddress: 4, exemptAddresses } });
    const sockets = await Promise.all(Array.from({ length: 6 }, () => openSocket('127.0.0.4', capped)));
    try {
      const outcomes = await Promise.all(sockets.map((socket) => closedWithin(socket, 300)));
      expect(outcomes.filter((outcome) => outcome !== null)).toHaveLength(closed);
      expect((await fetch(`${capped.baseUrl}/dev/requests`)).status).toBe(200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await capped.close();
    }
  });
});

/** Sends one request on the shared keep-alive agent; resolves with the status, rejects after 3 s. */
function send(
  agent: Agent,
  path: string,
  headers: Record<string, string>,
  body: Buffer | string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = request(
      `${server.baseUrl}${path}`,
      { method: 'POST', agent, headers, timeout: 3_000 },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    call.on('timeout', () => call.destroy(new Error('no answer within 3 s')));
    call.on('error', reject);
    call.end(body);
  });
}

function multipartBody(parts: { name: string; value: string | Buffer; file?: string }[]): Buffer {
  const chunks = parts.flatMap(({ name, value, file }) => [
    Buffer.from(
      `--b\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n` +
        `${file ? 'Content-Type: application/octet-stream\r\n' : ''}\r\n`,
    ),
    Buffer.isBuffer(value) ? value : Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([...chunks, Buffer.from('--b--\r\n')]);
}

describe('keep-alive connections after an early refusal', () => {
  const multipartHeaders = { 'content-type': 'multipart/form-data; boundary=b' };
  const refusedEarly: [string, string | (() => Promise<string>), Buffer][] = [
    [
      'a backend file part of 1 MB',
      '/backend/tool/ft/loadData',
      multipartBody([{ name: 'req', value: Buffer.alloc(1024 * 1024, 65), file: 'req.txt' }]),
    ],
    [
      'a backend form of 17 fields of 100 KB',
      '/backend/tool/ft/loadData',
      multipartBody(
        Array.from({ length: 17 }, (_unused, index) => ({ name: `f${index}`, value: 'x'.repeat(100_000) })),
      ),
    ],
    [
      'a picture request with two files',
      async () => `/file/2.0/mt/pictrans/v1?access_token=${await mtToken(server.baseUrl)}`,
      multipartBody([
        { name: 'image', value: Buffer.alloc(600_000, 1), file: 'a.jpg' },
        { name: 'image', value: Buffer.alloc(600_000, 2), file: 'b.jpg' },
      ]),
    ],
  ];

  it.each(refusedEarly)('answers the next request after refusing %s', async (_label, path, body) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await send(agent, typeof path === 'string' ? path : await path(), multipartHeaders, body);
      expect(first).toBeLessThan(500);
      const form = multipartBody([{ name: 'req', value: encryptRequest('{}') }]);
      expect(await send(agent, '/backend/tool/ft/loadData', multipartHeaders, form)).toBe(200);
    } finally {
      agent.destroy();
    }
  });
});
