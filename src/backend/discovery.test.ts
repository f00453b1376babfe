import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../platform/http/http.fake';
import { platformHttp } from '../platform/http';
import { FakeMemoryStorage } from '../platform/preferences/memoryStorage.fake';
import { Preferences } from '../platform/preferences';
import { useSilentServerWithFakeClock } from '../core/silentServer.fake';
import { createCiphers } from './cipher';
import { BASE_URL_KEY, DOCUMENT_TIME_LIMIT_MS, discover } from './discovery';

const URL_A = 'https://a.example/icon/1676535974635-500-210-1.png';
const URL_B = 'https://b.example/icon/1676535974672-500-210-1.png';
const cipher = createCiphers().document;

type Body = string | { status: number };

/** A plain client whose answers come from `bodies`, keyed by URL, one per fetch. */
function documentHosts(bodies: Record<string, Body[]>) {
  const fetched: string[] = [];
  const { http } = fakeHttp((request) => {
    fetched.push(request.url);
    const body = bodies[request.url]?.shift() ?? { status: 404 };
    return typeof body === 'string' ? { status: 200, text: body } : body;
  });
  return { http, fetched };
}

const documentBody = (value: unknown) => cipher.encrypt(JSON.stringify(value));

async function setUp(bodies: Record<string, Body[]>, stored: Record<string, string> = {}) {
  const storage = new FakeMemoryStorage(stored);
  const preferences = await Preferences.load(storage);
  const hosts = documentHosts(bodies);
  const run = () =>
    discover(preferences, { http: hosts.http, cipher, documentUrlA: URL_A, documentUrlB: URL_B });
  return { ...hosts, storage, preferences, run };
}

describe('discover', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('uses a stored address without fetching any document', async () => {
    const { run, fetched } = await setUp({}, { [BASE_URL_KEY]: 'https://api.example/backend' });
    expect(await run()).toBe('https://api.example/backend');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetched).toEqual([]);
  });

  it.each([
    ['text that is not a URL', 'garbage'],
    ['a URL of another scheme', 'javascript:alert(1)'],
    ['a relative path', '/backend'],
  ])('looks the address up again when the stored one is %s', async (_case, stored) => {
    const body = await documentBody({ pact_url: 'https://api.example/', domain_url: 'backend' });
    const { run, fetched, storage } = await setUp({ [URL_B]: [body] }, { [BASE_URL_KEY]: stored });
    expect(await run()).toBe('https://api.example/backend');
    expect(fetched).toEqual([URL_B]);
    expect(storage.values.get(BASE_URL_KEY)).toBe('https://api.example/backend');
  });

  it('joins the two document fields exactly as written and stores the address', async () => {
    const body = await documentBody({ pact_url: 'https://api.example/', domain_url: 'backend' });
    const { run, fetched, storage } = await setUp({ [URL_B]: [body] });
    expect(await run()).toBe('https://api.example/backend');
    expect(fetched).toEqual([URL_B]);
    expect(storage.values.get(BASE_URL_KEY)).toBe('https://api.example/backend');
  });

  it('never adds or removes a slash between the fields', async () => {
    const body = await documentBody({ pact_url: 'https://api.example', domain_url: '//backend/' });
    const { run } = await setUp({ [URL_B]: [body] });
    expect(await run()).toBe('https://api.example//backend/');
  });

  it('alternates B, A, B… every 2 seconds and gives up after seven fetches', async () => {
    const { run, fetched, storage } = await setUp({});
    expect(await run()).toBe('');
    expect(fetched).toEqual([URL_B]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched).toEqual([URL_B, URL_A]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetched).toEqual([URL_B, URL_A, URL_B, URL_A, URL_B, URL_A, URL_B]);
    expect(storage.values.has(BASE_URL_KEY)).toBe(false);
  });

  it('runs this launch without an address while a background retry stores it for the next', async () => {
    const good = await documentBody({ pact_url: 'https://api.example/', domain_url: 'backend' });
    const { run, fetched, preferences } = await setUp({ [URL_B]: [{ status: 503 }], [URL_A]: [good] });
    expect(await run()).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetched).toEqual([URL_B, URL_A]);
    // Decryption finishes outside the fake clock.
    await vi.waitFor(() => expect(preferences.getString(BASE_URL_KEY)).toBe('https://api.example/backend'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetched).toHaveLength(2);
  });

  it.each([
    ['text that is not Base64', '%%%'],
    ['ciphertext under another key', 'oNHgSjFUhERXuGz2x7P/Cg=='],
  ])('retries after %s', async (_case, body) => {
    const { run, fetched } = await setUp({ [URL_B]: [body] });
    expect(await run()).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetched).toEqual([URL_B, URL_A]);
  });

  it.each([
    ['JSON null', null],
    ['an empty pact_url', { pact_url: '', domain_url: 'backend' }],
    ['an empty domain_url', { pact_url: 'https://api.example/', domain_url: '' }],
    ['a field that is not text', { pact_url: 'https://api.example/', domain_url: 7 }],
    ['a missing field', { pact_url: 'https://api.example/' }],
    ['a list instead of an object', ['https://api.example/', 'backend']],
  ])('retries after a document holding %s', async (_case, document) => {
    const { run, fetched, storage } = await setUp({ [URL_B]: [await documentBody(document)] });
    expect(await run()).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetched).toEqual([URL_B, URL_A]);
    expect(storage.values.has(BASE_URL_KEY)).toBe(false);
  });
});

describe('discover with a document host that never answers', () => {
  const silentServer = useSilentServerWithFakeClock();

  it('gives the first fetch up after its time limit and goes on with the retry', async () => {
    const preferences = await Preferences.load(new FakeMemoryStorage());
    const urls = { documentUrlA: `${silentServer().origin}/a`, documentUrlB: `${silentServer().origin}/b` };
    const first = discover(preferences, { http: platformHttp(), cipher, ...urls });
    await silentServer().untilRequested(1);
    let settled = false;
    void first.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(DOCUMENT_TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    await silentServer().untilRequested(2);
    expect(silentServer().requests).toEqual(['/b', '/a']);
  });
});
