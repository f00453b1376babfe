import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../core/devLog';
import { Preferences } from '../platform/preferences';
import { FakeMemoryStorage } from '../platform/preferences/memoryStorage.fake';
import type { ConversationEntry } from './ConversationEntry';
import { CONVERSATION_KEY, ConversationStore, PLACEHOLDER_ENTRY } from './ConversationStore';

const morning: ConversationEntry = { source: 'Guten Morgen', target: '早上好', targetTts: '' };
const thanks: ConversationEntry = { source: '谢谢', target: 'Danke', targetTts: '' };
const morningText = '{"source":"Guten Morgen","target":"早上好","target_tts":""}';
const thanksText = '{"source":"谢谢","target":"Danke","target_tts":""}';

/** A store over preferences holding `stored` under the conversation key (absent when undefined). */
async function openStore(stored?: string) {
  const storage = new FakeMemoryStorage();
  const seeding = await Preferences.load(storage);
  if (stored !== undefined) await seeding.setString(CONVERSATION_KEY, stored);
  const preferences = await Preferences.load(storage);
  /** What a fresh launch would read from the device store. */
  const persisted = async (key = CONVERSATION_KEY) => (await Preferences.load(storage)).getString(key);
  return { preferences, persisted, store: new ConversationStore(preferences) };
}

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setDevLogSink((line) => logLines.push(line));
});

afterEach(() => setDevLogSink(null));

describe('ConversationStore', () => {
  it('reads an empty conversation as the placeholder only when the placeholder is asked for', async () => {
    const { store } = await openStore();
    expect(store.loadForDisplay()).toEqual([PLACEHOLDER_ENTRY]);
    expect(store.load()).toEqual([]);
  });

  it('stores the first entry as a one-element array without the placeholder', async () => {
    const { store, persisted } = await openStore();
    store.loadForDisplay();
    await store.add(morning);
    expect(await persisted()).toBe(`[${morningText}]`);
    expect(store.loadForDisplay()).toEqual([morning]);
  });

  it('puts the newest entry first', async () => {
    const { store, persisted } = await openStore();
    await store.add(morning);
    await store.add(thanks);
    expect(await persisted()).toBe(`[${thanksText},${morningText}]`);
    expect(store.loadForDisplay()).toEqual([thanks, morning]);
  });

  it('writes the keys in order and a missing text as null', async () => {
    const { store, persisted } = await openStore();
    await store.add({ target: 'Hallo' });
    expect(await persisted()).toBe('[{"source":null,"target":"Hallo","target_tts":null}]');
  });

  it('keeps only the entry fields, so a caller changing its object later changes nothing', async () => {
    const { store } = await openStore();
    const entry = { source: '你好', target: 'Hallo', targetTts: '', extra: 1 };
    await store.add(entry);
    entry.source = 'changed';
    expect(store.load()).toEqual([{ source: '你好', target: 'Hallo', targetTts: '' }]);
  });

  it('reads earlier entries leniently: numbers as text, nulls and odd values as missing', async () => {
    const { store } = await openStore('[{"source":42,"target":null,"target_tts":{"x":1}},{}]');
    expect(store.loadForDisplay()).toEqual([{ source: '42', targetTts: '{"x":1}' }, {}]);
  });

  it('reads an entry whose texts are all missing as an entry, not as the placeholder', async () => {
    const { store } = await openStore('[{"source":null,"target":null,"target_tts":null}]');
    expect(store.loadForDisplay()).toEqual([{}]);
  });

  describe.each([
    ['truncated JSON', `[${morningText}`],
    ['an object', morningText],
    ['null', 'null'],
    ['a non-object element', `[${morningText},7]`],
  ])('with %s stored', (_case, stored) => {
    it('shows the placeholder, logs it and writes nothing', async () => {
      const { store, persisted } = await openStore(stored);
      expect(store.loadForDisplay()).toEqual([PLACEHOLDER_ENTRY]);
      expect(logLines.join('\n')).toContain(CONVERSATION_KEY);
      expect(await persisted()).toBe(stored);
    });

    it('keeps the unreadable text aside when the next add starts a new list', async () => {
      const { store, persisted } = await openStore(stored);
      await store.add(thanks);
      expect(await persisted(`${CONVERSATION_KEY}_unreadable`)).toBe(stored);
      expect(await persisted()).toBe(`[${thanksText}]`);
    });
  });

  it('clears the conversation and the kept unreadable text; clearing again succeeds', async () => {
    const { store, preferences, persisted } = await openStore('oops');
    await store.add(thanks);
    await store.removeUserData();
    await store.removeUserData();
    expect(store.loadForDisplay()).toEqual([PLACEHOLDER_ENTRY]);
    expect(preferences.has(`${CONVERSATION_KEY}_unreadable`)).toBe(false);
    expect(await persisted()).toBeUndefined();
  });
});
