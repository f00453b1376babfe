import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { useSilentServerWithFakeClock } from '../core/silentServer.fake';
import { platformHttp } from '../platform/http';
import { FakeMemoryStorage } from '../platform/preferences/memoryStorage.fake';
import type { TranslationRecord } from '../store/TranslationRecord';
import { translationFixture } from './translation.fixture';
import type { FakeHandler, FakeReply, ReceivedRequest } from './translationService.fake';
import { SERVICE_TIME_LIMIT_MS } from './serviceHttp';
import { TranslationController, TRANSLATION_FAILED_TOAST } from './TranslationController';
import type { TranslationState } from './TranslationController';
import { languagePair } from './languages';

const ZH_DE = languagePair(true);
const DE_ZH = languagePair(false);
const HELLO_ZH_DE = { text: '你好', direction: ZH_DE };

const TOKEN = { access_token: 'tok-1', expires_in: 2592000, scope: 'brain_all_scope' };

function query(request: ReceivedRequest): Record<string, string> {
  return Object.fromEntries(request.query);
}

/** Answers like the real service: a token, and a translation that marks the text it got. */
const workingService: FakeHandler = (request) => {
  if (request.path === '/oauth/2.0/token') return { status: 200, body: TOKEN };
  const { q = '', from, to } = query(request);
  return {
    status: 200,
    body: { result: { trans_result: [{ src: q, dst: `[${to}] ${q}` }], from, to }, log_id: 7 },
  };
};

function translated(src: string, from = 'zh', to = 'de'): TranslationRecord {
  return { pairs: [{ src, dst: `[${to}] ${src}` }], from, to };
}

/** The toasts of the latest set-up. */
let toasts: string[] = [];

async function setUp(handler: FakeHandler = workingService, storage = new FakeMemoryStorage()) {
  const { service, records, parts, toasts: shown } = await translationFixture(handler, { storage });
  toasts = shown.shown;
  const controller = new TranslationController(parts);
  const published: TranslationState[] = [];
  controller.subscribe(() => published.push(controller.state));
  return { service, records, controller, published, storage, parts };
}

function isTextRequest(request: ReceivedRequest): boolean {
  return request.path === '/rpc/2.0/mt/texttrans/v1';
}

/** The working service with one endpoint answering `reply` instead. */
function replacing(path: string, reply: FakeReply): FakeHandler {
  return (request) => (request.path === path ? reply : workingService(request));
}

describe('TranslationController.translateText', () => {
  it('fetches a token, sends the text and publishes the stored result', async () => {
    const { service, records, controller, published } = await setUp();
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });

    const [tokenRequest, textRequest] = service.received;
    expect(tokenRequest?.method).toBe('POST');
    expect(tokenRequest?.origin).toBe(settings.translationHost());
    expect(tokenRequest?.path).toBe('/oauth/2.0/token');
    expect(tokenRequest?.query).toEqual([
      ['grant_type', 'client_credentials'],
      ['client_id', settings.translationClientId()],
      ['client_secret', settings.translationClientSecret()],
    ]);
    expect(textRequest?.method).toBe('POST');
    expect(textRequest?.path).toBe('/rpc/2.0/mt/texttrans/v1');
    expect(textRequest?.query.map(([key]) => key)).toEqual(['access_token', 'q', 'from', 'to']);
    expect(query(textRequest!)).toMatchObject({ access_token: 'tok-1', q: '你好' });
    for (const request of service.received) expect(request.body).toBeUndefined();
    expect(published).toEqual([
      { kind: 'textResult', record: translated('你好'), request: 1, asked: HELLO_ZH_DE },
    ]);
    expect(records.loadRecords()).toEqual([translated('你好')]);
    expect(toasts).toEqual([]);
  });

  it('sends every line feed as one space and leaves the rest of the text alone', async () => {
    const { service, controller } = await setUp();
    await controller.translateText({
      text: 'Guten\nMorgen\r\n  Welt &?=+\n',
      direction: DE_ZH,
      saveToHistory: true,
    });
    expect(query(service.received[1]!).q).toBe('Guten Morgen\r   Welt &?=+ ');
  });

  it.each([
    [true, 'zh', 'de'],
    [false, 'de', 'zh'],
  ])('translates with chineseToGerman %s from %s to %s', async (chineseToGerman, from, to) => {
    const { service, controller } = await setUp();
    await controller.translateText({
      text: 'x',
      direction: languagePair(chineseToGerman),
      saveToHistory: true,
    });
    expect(query(service.received[1]!)).toMatchObject({ from, to });
  });

  it('sends a text of spaces only as it is', async () => {
    const { service, controller } = await setUp();
    await controller.translateText({ text: '   ', direction: ZH_DE, saveToHistory: true });
    expect(query(service.received[1]!).q).toBe('   ');
  });

  it('keeps the token for later translations of every page of the run', async () => {
    const { service, controller, parts } = await setUp();
    await controller.translateText({ text: '一', direction: ZH_DE, saveToHistory: true });
    const otherPage = new TranslationController(parts);
    await otherPage.translateText({ text: '二', direction: ZH_DE, saveToHistory: true });
    expect(service.received.map((request) => request.path)).toEqual([
      '/oauth/2.0/token',
      '/rpc/2.0/mt/texttrans/v1',
      '/rpc/2.0/mt/texttrans/v1',
    ]);
  });

  it('sends the text before the call first yields once the token is held', async () => {
    const { service, controller } = await setUp();
    await controller.translateText({ text: '一', direction: ZH_DE, saveToHistory: true });
    const second = controller.translateText({ text: '二', direction: ZH_DE, saveToHistory: true });
    expect(service.received.filter(isTextRequest).map((request) => query(request).q)).toEqual(['一', '二']);
    await second;
  });

  it('asks for a token again after the credentials were refused', async () => {
    let refuse = true;
    const { service, records, controller, published } = await setUp((request) =>
      refuse && request.path === '/oauth/2.0/token'
        ? { status: 200, body: { error: 'invalid_client', error_description: 'unknown client id' } }
        : workingService(request),
    );
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    expect(toasts).toEqual([TRANSLATION_FAILED_TOAST]);
    expect(published).toEqual([{ kind: 'textResult', record: null, request: 1, asked: HELLO_ZH_DE }]);
    expect(service.received.some(isTextRequest)).toBe(false);
    expect(records.loadRecords()).toEqual([]);

    refuse = false;
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    expect(service.received.filter((request) => !isTextRequest(request))).toHaveLength(2);
    expect(published.at(-1)).toEqual({
      kind: 'textResult',
      record: translated('你好'),
      request: 2,
      asked: HELLO_ZH_DE,
    });
  });

  it.each<[string, FakeHandler]>([
    ['the token request cannot connect', replacing('/oauth/2.0/token', 'network error')],
    ['the token endpoint answers 500', replacing('/oauth/2.0/token', { status: 500, body: { error: 'x' } })],
    ['the token endpoint answers 204', replacing('/oauth/2.0/token', { status: 204 })],
    ['the token answer is not JSON', replacing('/oauth/2.0/token', { status: 200, body: '<html>' })],
    ['the token answer is an array', replacing('/oauth/2.0/token', { status: 200, body: [TOKEN] })],
    [
      'the token answer has a number as text',
      replacing('/oauth/2.0/token', { status: 200, body: { ...TOKEN, expires_in: '2592000' } }),
    ],
    [
      'the token answer has no access_token',
      replacing('/oauth/2.0/token', { status: 200, body: { scope: 's' } }),
    ],
    ['the text request cannot connect', replacing('/rpc/2.0/mt/texttrans/v1', 'network error')],
    ['the text endpoint answers 500', replacing('/rpc/2.0/mt/texttrans/v1', { status: 500, body: {} })],
    ['the text endpoint answers 404', replacing('/rpc/2.0/mt/texttrans/v1', { status: 404, body: 'none' })],
    ['the text answer is not JSON', replacing('/rpc/2.0/mt/texttrans/v1', { status: 200, body: 'Hallo' })],
    ['the text answer is a list', replacing('/rpc/2.0/mt/texttrans/v1', { status: 200, body: [] })],
    [
      'the service reports an error without a result',
      replacing('/rpc/2.0/mt/texttrans/v1', { status: 200, body: { error_code: 54003, error_msg: 'limit' } }),
    ],
  ])('shows the failure toast and publishes nothing when %s', async (_case, handler) => {
    const { records, controller, published } = await setUp(handler);
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    expect(toasts).toEqual([TRANSLATION_FAILED_TOAST]);
    expect(published).toEqual([{ kind: 'textResult', record: null, request: 1, asked: HELLO_ZH_DE }]);
    expect(records.loadRecords()).toEqual([]);
  });

  it.each([0, 52001, '52001'])(
    'shows the failure toast for error_code %j but still stores and publishes the result',
    async (errorCode) => {
      const record = { trans_result: [{ dst: 'Hallo', src: '你好' }], from: 'zh', to: 'de' };
      const { records, controller, published } = await setUp(
        replacing('/rpc/2.0/mt/texttrans/v1', {
          status: 200,
          body: { result: record, error_code: errorCode },
        }),
      );
      await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
      const expected = { pairs: [{ dst: 'Hallo', src: '你好' }], from: 'zh', to: 'de' };
      expect(toasts).toEqual([TRANSLATION_FAILED_TOAST]);
      expect(published).toEqual([{ kind: 'textResult', record: expected, request: 1, asked: HELLO_ZH_DE }]);
      expect(records.loadRecords()).toEqual([expected]);
    },
  );

  it.each([201, 204])('publishes nothing and shows no toast for a success status %i', async (status) => {
    const { records, controller, published } = await setUp(
      replacing('/rpc/2.0/mt/texttrans/v1', {
        status,
        body: { result: { trans_result: [], from: 'zh', to: 'de' } },
      }),
    );
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    expect(toasts).toEqual([]);
    expect(published).toEqual([{ kind: 'textResult', record: null, request: 1, asked: HELLO_ZH_DE }]);
    expect(records.loadRecords()).toEqual([]);
  });

  it('writes nothing to the history when not asked to', async () => {
    const { records, controller, published } = await setUp();
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: false });
    expect(published).toEqual([
      { kind: 'textResult', record: translated('你好'), request: 1, asked: HELLO_ZH_DE },
    ]);
    expect(records.loadRecords()).toEqual([]);
  });

  it('has the result in the history before it publishes it', async () => {
    const { records, controller } = await setUp();
    const latestAtPublish: (TranslationRecord | undefined)[] = [];
    controller.subscribe(() => latestAtPublish.push(records.latestRecord()));
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    expect(latestAtPublish).toEqual([translated('你好')]);
  });

  it.each<[string, FakeHandler, FakeMemoryStorage]>([
    [
      'the device store fails',
      workingService,
      Object.assign(new FakeMemoryStorage(), { write: () => Promise.reject(new Error('full')) }),
    ],
    [
      'the result lacks its languages',
      replacing('/rpc/2.0/mt/texttrans/v1', {
        status: 200,
        body: { result: { trans_result: [{ dst: 'a', src: 'b' }] } },
      }),
      new FakeMemoryStorage(),
    ],
  ])(
    'fails the translation when the history cannot be written because %s',
    async (_case, handler, storage) => {
      const { controller, published } = await setUp(handler, storage);
      await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
      expect(toasts).toEqual([TRANSLATION_FAILED_TOAST]);
      expect(published).toEqual([{ kind: 'textResult', record: null, request: 1, asked: HELLO_ZH_DE }]);
      expect(storage.values.size).toBe(0);
    },
  );

  it('publishes each of two equal failures, so the page reacts to both', async () => {
    const { controller, published } = await setUp(replacing('/rpc/2.0/mt/texttrans/v1', 'network error'));
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    expect(published).toHaveLength(2);
    expect(controller.version).toBe(2);
  });

  it('publishes nothing and shows nothing when closed mid-request', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    let textRequestArrived: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (textRequestArrived = resolve));
    const { records, controller, published } = await setUp((request) => {
      if (!isTextRequest(request)) return workingService(request);
      textRequestArrived();
      return new Promise<FakeReply>((resolve) => (answer = resolve));
    });
    const running = controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    await arrived;
    controller.close();

    answer({ status: 200, body: { error_code: 1, result: { trans_result: [], from: 'zh', to: 'de' } } });
    await running;
    expect(published).toEqual([]);
    expect(toasts).toEqual([]);
    // The translation was made, so it still lands in the history.
    expect(records.loadRecords()).toHaveLength(1);
  });

  it('goes back to the initial state on reset', async () => {
    const { controller } = await setUp();
    await controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    controller.reset();
    expect(controller.state).toEqual({ kind: 'initial' });
  });
});

describe('TranslationController with a service that never answers', () => {
  const silentServer = useSilentServerWithFakeClock();

  beforeEach(() => {
    vi.spyOn(settings, 'translationHost').mockReturnValue(silentServer().origin);
  });

  it('gives the request up after its time limit and ends in the failure toast and an empty result', async () => {
    const { parts, toasts: shown } = await translationFixture(() => 'network error', {
      http: platformHttp(),
    });
    toasts = shown.shown;
    const controller = new TranslationController(parts);
    const published: TranslationState[] = [];
    controller.subscribe(() => published.push(controller.state));
    const running = controller.translateText({ text: '你好', direction: ZH_DE, saveToHistory: true });
    await silentServer().untilRequested(1);
    await vi.advanceTimersByTimeAsync(SERVICE_TIME_LIMIT_MS - 1);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(published).toEqual([{ kind: 'textResult', record: null, request: 1, asked: HELLO_ZH_DE }]);
    expect(toasts).toEqual([TRANSLATION_FAILED_TOAST]);
  });
});
