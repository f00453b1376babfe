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

describe('keep-alive connections while the server is busy', () => {
  it('answers a request sent in time that the server reaches only after the keep-alive deadline, and closes the connection once it idles', async () => {
    const busyServer = await startTestServer({ limits: { keepAliveTimeoutMs: 200 } });
    const socket = await openSocket('127.0.0.9', busyServer);
    const ask = 'GET /dev/requests HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    let received = '';
    const answers = () => received.split('HTTP/1.1 200 ').length - 1;
    socket.on('data', (chunk: Buffer) => {
      const before = answers();
      received += chunk.toString();
      if (before === 0 && answers() === 1) {
        // The next request goes out at once; the server is then busy well past the keep-alive
        // timeout (Node waits a second longer than it announces).
        socket.write(ask);
        const busyUntil = performance.now() + 2_000;
        while (performance.now() < busyUntil);
      }
    });
    try {
      socket.write(ask);
      const closed = await closedWithin(socket, 10_000);
      expect(answers()).toBe(2);
      expect(closed).not.toBeNull();
    } finally {
      socket.destroy();
      await busyServer.close();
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

const slowBackendHead =
  'POST /backend/tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 60000\r\n\r\n';

/** A socket that sends a backend request head and then one byte of its body every `everyMs`. */
async function tricklingBody(localAddress: string, to: TestServer, everyMs: number): Promise<Socket> {
  const socket = await openSocket(localAddress, to);
  socket.on('error', () => undefined);
  socket.write(slowBackendHead);
  const trickle = setInterval(() => socket.write('a'), everyMs);
  socket.once('close', () => clearInterval(trickle));
  return socket;
}

/** One whole request on a fresh connection from `localAddress`: its status, or 0 when refused or unanswered in 3 s. */
function freshRequest(to: TestServer, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const call = request(
      `${to.baseUrl}/dev/requests`,
      { localAddress, agent: false, timeout: 3_000 },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    call.on('timeout', () => call.destroy());
    call.on('error', () => resolve(0));
    call.end();
  });
}

describe('bodies slower than the minimum rate', () => {
  it('cuts off a body that trickles a byte a second long before the request timeout, and lets a slow link finish', async () => {
    const defaults = await startTestServer();
    const trickling = await Promise.all(
      ['127.0.0.5', '127.0.0.6', '127.0.0.7'].map((address) => tricklingBody(address, defaults, 1_000)),
    );
    try {
      // A poor mobile link: 4 KB a second, a quarter of a second apart, for 4 seconds.
      const slowLink = await openSocket('127.0.0.8', defaults);
      const form = `--x\r\nContent-Disposition: form-data; name="req"\r\n\r\n${encryptRequest('{}')}\r\n--x--\r\n`;
      const body = Buffer.concat([Buffer.from(form), Buffer.alloc(16_384 - form.length, 32)]);
      const slowLinkClosed = closedWithin(slowLink, 10_000);
      let answer = '';
      slowLink.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      slowLink.write(
        'POST /backend/tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n' +
          `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      for (let sent = 0; sent < body.length; sent += 1_024) {
        slowLink.write(body.subarray(sent, sent + 1_024));
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      const cutOff = await Promise.all(trickling.map((socket) => closedWithin(socket, 8_000)));
      expect(cutOff.every((closed) => closed !== null)).toBe(true);
      expect(await slowLinkClosed).not.toBeNull();
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      for (const socket of trickling) socket.destroy();
      await defaults.close();
    }
  }, 20_000);
});

describe('a crowd of slow clients at the connection cap', () => {
  it('keeps serving fresh clients while a dozen addresses hold every connection with trickling bodies', async () => {
    const capped = await startTestServer({ limits: { maxConnections: 60, maxConnectionsPerAddress: 8 } });
    const attackers = Array.from({ length: 12 }, (_unused, index) => `127.0.0.${10 + index}`);
    let attacking = true;
    const held = new Set<Socket>();
    // Each attacker keeps six sockets open, opening another a tenth of a second after one is cut off.
    const keepOne = async (address: string): Promise<void> => {
      while (attacking) {
        const socket = await tricklingBody(address, capped, 5_000).catch(() => null);
        if (socket !== null) {
          held.add(socket);
          if (!attacking) socket.destroy();
          await new Promise((resolve) => socket.once('close', resolve));
          held.delete(socket);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    const crowd = attackers.flatMap((address) => Array.from({ length: 6 }, () => keepOne(address)));
    try {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(held.size).toBeGreaterThanOrEqual(55);
      const statuses: number[] = [];
      for (let client = 0; client < 16; client += 1) {
        statuses.push(await freshRequest(capped, `127.0.0.${100 + client}`));
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      expect(statuses).toEqual(Array(16).fill(200));
    } finally {
      attacking = false;
      for (const socket of held) socket.destroy();
      await Promise.allSettled(crowd);
      await capped.close();
    }
  }, 30_000);
});
