/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Tests only: what actually reaches a socket is the point of the wire checks below.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { fetchTransport } from './fetchTransport';
import { fakeHttp } from './http.fake';
import {
  HttpNetworkError,
  HttpStatusError,
  HttpTimeoutError,
  createHttpClient,
  joinUrl,
  jsonOrText,
  withQuery,
} from './httpClient';
import type { HttpRequestOptions } from './httpClient';

const URL_ = 'https://service.example/path';

describe('the query and the address', () => {
  it.each([
    ['letters and digits', { q: 'abc123' }, `${URL_}?q=abc123`],
    ['a space as "+", a plus escaped', { q: 'a b+c' }, `${URL_}?q=a+b%2Bc`],
    ['":", "$" and "," left as they are', { q: 'a:b$c,d' }, `${URL_}?q=a:b$c,d`],
    ['"&", "=", "#" and "/" escaped', { q: 'a&b=c#d/e' }, `${URL_}?q=a%26b%3Dc%23d%2Fe`],
    ['Chinese as UTF-8', { q: '你好' }, `${URL_}?q=%E4%BD%A0%E5%A5%BD`],
    ['"!", "\'", "(", ")", "*", "~" left as they are', { q: "!'()*~" }, `${URL_}?q=!'()*~`],
    ['members in the given order', { b: '1', a: '2' }, `${URL_}?b=1&a=2`],
    ['nothing to add', {}, URL_],
  ])('%s', (_, params, expected) => {
    expect(withQuery(URL_, params)).toBe(expected);
  });

  it('appends to a query already there and drops a fragment', () => {
    expect(withQuery(`${URL_}?x=1#top`, { q: 'y' })).toBe(`${URL_}?x=1&q=y`);
  });

  it.each([
    ['https://h.example/backend/', '/tool/a', 'https://h.example/backend/tool/a'],
    ['https://h.example/backend', 'tool/a', 'https://h.example/backend/tool/a'],
    ['https://h.example//', '//tool/a', 'https://h.example/tool/a'],
    ['https://h.example/backend', '', 'https://h.example/backend'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['not json', 'not json'],
    ['', ''],
  ])('reads %j as %j', (text, expected) => {
    expect(jsonOrText(text)).toEqual(expected);
  });
});

describe('requests through the client', () => {
  it.each<[string, Partial<HttpRequestOptions>, string | undefined, string | null]>([
    ['no body', {}, undefined, null],
    ['a JSON body', { body: { json: { from: 'zh', n: 1 } } }, '{"from":"zh","n":1}', 'application/json'],
  ])('sends %s with the matching content type', async (_, options, body, contentType) => {
    const { http, sent } = fakeHttp(() => ({ status: 200 }));
    await http.request({ method: 'POST', url: URL_, timeoutMs: 0, ...options });
    const [request] = sent;
    expect(request?.body).toBe(body);
    const contentTypes = request?.headers.filter(([name]) => name.toLowerCase() === 'content-type');
    expect(contentTypes).toEqual(contentType === null ? [] : [['Content-Type', contentType]]);
  });

  it('sends a form as it is, leaving its content type to the platform', async () => {
    const { http, sent } = fakeHttp(() => ({ status: 200 }));
    const form = new FormData();
    form.append('req', 'x');
    await http.request({ method: 'POST', url: URL_, body: form, timeoutMs: 0 });
    expect(sent[0]?.body).toBe(form);
    expect(sent[0]?.headers.map(([name]) => name)).toEqual(['Accept']);
  });

  it('sends the caller headers after Accept, without control characters or outer blanks', async () => {
    const { http, sent } = fakeHttp(() => ({ status: 200 }));
    await http.request({
      method: 'GET',
      url: URL_,
      headers: [['token', ' tk\r\n1\u4e2d ']],
      timeoutMs: 0,
    });
    expect(sent[0]?.headers).toEqual([
      ['Accept', 'application/json, text/plain, */*'],
      ['token', 'tk1'],
    ]);
  });

  it.each([
    [200, null],
    [204, null],
    [299, null],
    [302, 302],
    [404, 404],
    [502, 502],
  ])('an answer with status %i fails with %s', async (status, failedWith) => {
    const { http } = fakeHttp(() => ({ status, text: 'body' }));
    const result = http.request({ method: 'GET', url: URL_, timeoutMs: 0 });
    if (failedWith === null) {
      expect(await result).toEqual({ status, text: 'body' });
    } else {
      const error: unknown = await result.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(HttpStatusError);
      expect(error).toMatchObject({ status: failedWith, text: 'body' });
    }
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new HttpNetworkError('Failed to fetch'))],
    ['a failure of fetch itself', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports %s as a network error', async (_, transport) => {
    const http = createHttpClient(transport);
    await expect(http.request({ method: 'GET', url: URL_, timeoutMs: 0 })).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });
});

describe('the time limit', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('fails a transport that never answers exactly at the limit and aborts it', async () => {
    let signal: AbortSignal | undefined;
    const http = createHttpClient((_, given) => {
      signal = given;
      return new Promise(() => undefined);
    });
    let outcome: unknown = 'pending';
    void http.request({ method: 'GET', url: URL_, timeoutMs: 1000 }).catch((error: unknown) => {
      outcome = error;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect([outcome, signal?.aborted]).toEqual(['pending', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('leaves an answer in time alone, also after the limit would have passed', async () => {
    const { http } = fakeHttp(() => ({ status: 200, text: 'ok' }));
    const answer = await http.request({ method: 'GET', url: URL_, timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(answer.text).toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });
});

interface Received {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

describe('fetch on the wire', () => {
  let server: Server;
  let origin = '';
  const received: Received[] = [];
  beforeEach(async () => {
    received.length = 0;
    server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.writeHead(request.url === '/missing' ? 404 : 200).end('{"ok":true}');
      });
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterEach(async () => {
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
  });
  const http = createHttpClient(fetchTransport);

  it('sends the query, headers and a JSON body as built', async () => {
    const answer = await http.request({
      method: 'POST',
      url: `${origin}/rpc`,
      params: { q: 'a b' },
      headers: [['token', 'tk']],
      body: { json: { n: 1 } },
      timeoutMs: 5000,
    });
    expect(answer).toEqual({ status: 200, text: '{"ok":true}' });
    expect(received[0]).toMatchObject({
      method: 'POST',
      url: '/rpc?q=a+b',
      headers: {
        accept: 'application/json, text/plain, */*',
        token: 'tk',
        'content-type': 'application/json',
      },
      body: '{"n":1}',
    });
  });

  it('sends a form as multipart with a boundary and no body without a content type', async () => {
    const form = new FormData();
    form.append('req', 'sealed');
    await http.request({ method: 'POST', url: `${origin}/form`, body: form, timeoutMs: 5000 });
    await http.request({ method: 'POST', url: `${origin}/empty`, timeoutMs: 5000 });
    const [multipart, empty] = received;
    expect(multipart?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart?.body).toContain('name="req"\r\n\r\nsealed\r\n');
    expect(empty?.headers['content-type']).toBeUndefined();
    expect(empty?.body).toBe('');
  });

  it('tells an error status from a refused connection', async () => {
    await expect(
      http.request({ method: 'GET', url: `${origin}/missing`, timeoutMs: 5000 }),
    ).rejects.toMatchObject({
      status: 404,
    });
    const closedOrigin = origin;
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
    server = createServer();
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
    await expect(
      http.request({ method: 'GET', url: `${closedOrigin}/gone`, timeoutMs: 5000 }),
    ).rejects.toBeInstanceOf(HttpNetworkError);
  });
});
