import { describe, expect, it, onTestFinished } from 'vitest';
import { DeviceInfoHolder } from '../core/deviceInfo';
import { settings } from '../core/settings';
import { FakeMemoryStorage } from '../platform/preferences/memoryStorage.fake';
import { Preferences } from '../platform/preferences';
import { platformHttp } from '../platform/http';
import { classifyBackendError } from './backendErrors';
import { createBackendServices } from './backendServices';

/*
 * The whole client over a real socket: the browser's XMLHttpRequest (jsdom) posts multipart
 * bodies to a Node server on 127.0.0.1 that opens and seals envelopes with OpenSSL, independently
 * of the app's Web Crypto code. Node's modules are loaded by name because the app's type
 * configuration deliberately has no Node types; the small interfaces below are all we use.
 */

interface NodeRequest {
  method?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  end(body?: string): void;
}
interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
interface NodeCipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}
interface NodeModules {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
}

async function nodeModules(): Promise<NodeModules> {
  const names = ['node:http', 'node:crypto'];
  const [http, crypto] = (await Promise.all(names.map((name) => import(/* @vite-ignore */ name)))) as [
    Pick<NodeModules, 'createServer'>,
    Pick<NodeModules, 'createCipheriv' | 'createDecipheriv'>,
  ];
  return {
    createServer: http.createServer,
    createCipheriv: crypto.createCipheriv,
    createDecipheriv: crypto.createDecipheriv,
  };
}

interface Received {
  headers: Record<string, string | string[] | undefined>;
  form: [string, string][];
  params: Record<string, unknown>;
}

type Answer = { status: number } | { envelope: Record<string, unknown> };

async function startBackend(answer: (received: Received) => Answer) {
  const node = await nodeModules();
  const keys = settings.cipher();
  const bytes = (text: string) => new TextEncoder().encode(text);
  const run = (cipher: NodeCipher, data: Uint8Array) => {
    const head = cipher.update(data);
    const tail = cipher.final();
    const all = new Uint8Array(head.length + tail.length);
    all.set(head);
    all.set(tail, head.length);
    return all;
  };
  const open = (req: string) =>
    new TextDecoder().decode(
      run(
        node.createDecipheriv('aes-256-cbc', bytes(keys.requestKey), bytes(keys.requestIv)),
        Uint8Array.from(atob(req), (c) => c.charCodeAt(0)),
      ),
    );
  const seal = (value: unknown) =>
    btoa(
      String.fromCharCode(
        ...run(
          node.createCipheriv('aes-256-cbc', bytes(keys.responseKey), bytes(keys.responseIv)),
          bytes(JSON.stringify(value)),
        ),
      ),
    );
  const received: Received[] = [];
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST',
    'access-control-allow-headers': 'token, userId, content-type',
  };
  const server = node.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const body = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
        let offset = 0;
        for (const chunk of chunks) {
          body.set(chunk, offset);
          offset += chunk.length;
        }
        const form = await new Response(body, {
          headers: { 'content-type': String(req.headers['content-type']) },
        }).formData();
        const entries: [string, string][] = [];
        form.forEach((value, name) => entries.push([name, String(value)]));
        const params = JSON.parse(open(String(form.get('req')))) as Record<string, unknown>;
        const item: Received = { headers: req.headers, form: entries, params };
        received.push(item);
        const reply = answer(item);
        if ('status' in reply) {
          res.writeHead(reply.status, cors);
          res.end();
        } else {
          res.writeHead(200, { ...cors, 'content-type': 'text/plain' });
          res.end(seal(reply.envelope));
        }
      })().catch((error: unknown) => {
        res.writeHead(400, cors);
        res.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(resolve)));
  return { url: `http://127.0.0.1:${server.address().port}/backend`, received };
}

async function services() {
  const device = new DeviceInfoHolder();
  device.set({
    udid: 'dev-9',
    osVersion: '14',
    packName: 'com.example.dolmeta',
    appName: 'Dolmeta',
    versionCode: 3,
    versionName: '1.0.3',
  });
  const preferences = await Preferences.load(new FakeMemoryStorage());
  const built = createBackendServices(preferences, { device, http: platformHttp(), userData: [] });
  const messages: string[] = [];
  built.client.registerInterceptor((message) => messages.push(message));
  return { ...built, messages, preferences };
}

describe('backend services over a real socket', () => {
  it('signs in by phone, adopts the session and then sends the token as header and form field', async () => {
    const backend = await startBackend(({ params }) =>
      'phone' in params
        ? {
            envelope: {
              code: 0,
              login: false,
              message: '',
              data: { userVo: { userId: 31 }, userTokenVo: { token: 'tk-31' } },
            },
          }
        : {
            envelope: {
              code: 1000,
              login: false,
              message: '',
              data: { userVo: { userId: 31 }, userTokenVo: { token: 'tk-32' } },
            },
          },
    );
    const { client, account, session } = await services();
    client.configure(backend.url);

    const record = await account.signIn({ kind: 'phone', phone: ' 13800138000 ', code: '123456' });
    expect(record).toEqual({ userId: 31, token: 'tk-31' });
    expect(backend.received[0]?.form.map(([name]) => name)).toEqual(['req']);
    expect(backend.received[0]?.params).toMatchObject({
      ccode: '86',
      phone: '13800138000',
      code: '123456',
      version: 11,
    });

    await session.adoptSession(record ?? { userId: null, token: null });
    expect(await account.fetchUser()).toEqual({ userId: 31, token: 'tk-32' });
    const second = backend.received[1];
    expect(second?.form).toEqual([
      ['req', expect.any(String)],
      ['token', 'tk-31'],
      ['userId', '31'],
    ]);
    expect(second?.headers.token).toBe('tk-31');
    expect(second?.headers.userid).toBe('31');
    expect(second?.params).toMatchObject({ userId: 31, toUserId: 31 });
  });

  it('shows a failure message and reports an HTTP error as a transport failure', async () => {
    let status = 200;
    const backend = await startBackend(() =>
      status === 200 ? { envelope: { code: 500, login: true, message: '验证码错误' } } : { status },
    );
    const { client, account, messages } = await services();
    client.configure(backend.url);
    expect(await account.signIn({ kind: 'qq', openId: null })).toBeNull();
    expect(messages).toEqual(['验证码错误']);
    expect(backend.received[0]?.params.qq).toBeNull();

    status = 503;
    const error: unknown = await account.sendFeedback('a', 'b').catch((e: unknown) => e);
    expect(classifyBackendError(error).kind).toBe('httpStatus');
    expect(messages).toHaveLength(1);
  });

  it('reports a closed port as no connection', async () => {
    const backend = await startBackend(() => ({ status: 200 }));
    const { client, account } = await services();
    client.configure(backend.url.replace(/:\d+\//, ':1/'));
    const error: unknown = await account.deleteAccount().catch((e: unknown) => e);
    expect(classifyBackendError(error).kind).toBe('offline');
  });
});
