import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../core/AppEventBus';
import type { AppEvent } from '../core/AppEventBus';
import { setDevLogSink } from '../core/devLog';
import { Preferences } from '../platform/preferences';
import { CapacitorStorage } from '../platform/preferences/capacitorStorage';
import { FakeMemoryStorage } from '../platform/preferences/memoryStorage.fake';
import { FakeRefusingStorage } from '../platform/preferences/refusingStorage.fake';
import { FakePreferenceGrowth } from '../platform/preferences/preferenceGrowth.fake';
import type { PreferenceStorage, StoredValue } from '../platform/preferences';
import { FakeIndexedDb } from '../platform/preferences/indexedDb.fake';
import { IndexedDbStorage } from '../platform/preferences/indexedDbStorage';
import type { FrontGrowth } from '../platform/preferences/PreferenceStorage';
import { FAVOURITES_KEY, RECORDS_KEY, RecordsStore } from './RecordsStore';
import type { TranslationRecord } from './TranslationRecord';

const hello: TranslationRecord = { pairs: [{ dst: 'Hallo', src: '你好' }], from: 'zh', to: 'de' };
const thanks: TranslationRecord = { pairs: [{ dst: '谢谢', src: 'Danke' }], from: 'de', to: 'zh' };
const helloText = '{"trans_result":[{"dst":"Hallo","src":"你好"}],"from":"zh","to":"de"}';
const thanksText = '{"trans_result":[{"dst":"谢谢","src":"Danke"}],"from":"de","to":"zh"}';

async function openStore(raw: Record<string, StoredValue> = {}) {
  const storage = new FakeMemoryStorage(raw);
  const preferences = await Preferences.load(storage);
  return { storage, preferences, store: new RecordsStore(preferences, new AppEventBus()) };
}

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setDevLogSink((line) => logLines.push(line));
});

afterEach(() => setDevLogSink(null));

describe('RecordsStore', () => {
  it('stores a one-element array on the first add to an absent key', async () => {
    const { storage, store } = await openStore();
    await store.addRecord(hello);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText}]`);
  });

  it('puts the newest record first and returns it as the latest', async () => {
    const { storage, store } = await openStore();
    await store.addRecord(hello);
    await store.addRecord(thanks);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${thanksText},${helloText}]`);
    expect(store.loadRecords()).toEqual([thanks, hello]);
    expect(store.latestRecord()).toEqual(thanks);
  });

  it('keeps a history longer than a database chunk whole, writing each add as growth at the front', async () => {
    const database = new FakeIndexedDb();
    const hints: Array<FrontGrowth | undefined> = [];
    const open = async () => {
      const storage = new IndexedDbStorage({
        indexedDB: database.asFactory(),
        legacy: undefined,
        fallback: new FakeMemoryStorage(),
      });
      const write = storage.write.bind(storage);
      storage.write = (key, value, growth) => {
        hints.push(growth);
        return write(key, value, growth);
      };
      return new RecordsStore(await Preferences.load(storage), new AppEventBus());
    };
    const store = await open();
    const added = Array.from({ length: 400 }, (_, index) => ({
      ...hello,
      pairs: [{ dst: `Hallo ${index}`, src: `你好 ${index}` }],
    }));
    for (const record of added) await store.addRecord(record);
    expect(hints.slice(1).every((hint) => hint !== undefined)).toBe(true);
    expect(logLines.filter((line) => line.includes('growth hint'))).toEqual([]);
    expect((await open()).loadRecords()).toEqual(added.reverse());
  });

  it('adds to a long history an earlier build stored tagged in the database, storing it plainly', async () => {
    const database = new FakeIndexedDb();
    const storage = () =>
      new IndexedDbStorage({
        indexedDB: database.asFactory(),
        legacy: undefined,
        fallback: new FakeMemoryStorage(),
      });
    const older = Array.from({ length: 400 }, (_, index) => ({
      ...hello,
      pairs: [{ dst: `Hallo ${index}`, src: `你好 ${index}` }],
    }));
    const earlier = storage();
    await earlier.readAll();
    const olderElements = older.map((record) =>
      JSON.stringify({ trans_result: record.pairs, from: 'zh', to: 'de' }),
    );
    await earlier.write(RECORDS_KEY, `s:[${olderElements.join(',')}]`);
    const hints: Array<FrontGrowth | undefined> = [];
    const current = storage();
    const write = current.write.bind(current);
    current.write = (key, value, growth) => {
      hints.push(growth);
      return write(key, value, growth);
    };
    const store = new RecordsStore(await Preferences.load(current), new AppEventBus());
    // The database's fake runs on timers too, so only the idle encoding runs on the fake clock.
    vi.useFakeTimers();
    expect(store.loadRecords()).toEqual(older);
    vi.runAllTimers();
    vi.useRealTimers();
    await store.addRecord(thanks);
    expect(hints.map((hint) => hint !== undefined)).toEqual([true]);
    expect((await storage().readAll()).get(RECORDS_KEY)).toBe(`[${thanksText},${olderElements.join(',')}]`);
  });

  it('on Android sends an add as its record alone, keeping adds made together in order', async () => {
    const growth = new FakePreferenceGrowth(localStorage);
    growth.delays = [3, 0];
    const open = async () =>
      new RecordsStore(await Preferences.load(new CapacitorStorage(growth)), new AppEventBus());
    try {
      const store = await open();
      await store.addRecord(hello);
      await Promise.all([store.addRecord(thanks), store.addRecord(hello)]);
      expect(growth.requests.map((request) => request.head)).toEqual([`[${thanksText},`, `[${helloText},`]);
      expect(localStorage.getItem(`CapacitorStorage.${RECORDS_KEY}`)).toBe(
        `[${helloText},${thanksText},${helloText}]`,
      );
      expect((await open()).loadRecords()).toEqual([hello, thanks, hello]);
    } finally {
      localStorage.clear();
    }
  });

  it('keeps both copies when the same record is added twice', async () => {
    const { store } = await openStore();
    await store.addFavourite(hello);
    await store.addFavourite(hello);
    expect(store.loadFavourites()).toEqual([hello, hello]);
  });

  it('writes missing texts as null and keeps only the known keys, in their order', async () => {
    const { storage, store } = await openStore();
    const sparse = {
      to: 'de',
      extra: 1,
      from: 'zh',
      pairs: [{ src: 'a' }, { dst: 'b' }],
    } as TranslationRecord;
    await store.addRecord(sparse);
    expect(storage.values.get(RECORDS_KEY)).toBe(
      '[{"trans_result":[{"dst":null,"src":"a"},{"dst":"b","src":null}],"from":"zh","to":"de"}]',
    );
  });

  it('rewrites a stored list in the written form on the next add', async () => {
    const stored =
      '[ {"to":"zh","from":"de","trans_result":[{"src":"Danke","dst":"谢谢","x":1}], "note":"old"} ]';
    const { storage, store } = await openStore({ [RECORDS_KEY]: stored });
    await store.addRecord(hello);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText},${thanksText}]`);
  });

  describe('once the page has been idle after the first read', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['in the written form', `[${thanksText}]`, true],
      ['in another form', `[ ${thanksText} ]`, false],
    ])('adds to a stored list %s, writing the written form', async (_case, stored, hinted) => {
      const { storage, store } = await openStore({ [RECORDS_KEY]: stored });
      expect(store.latestRecord()).toEqual(thanks);
      vi.runAllTimers();
      await store.addRecord(hello);
      expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText},${thanksText}]`);
      expect(storage.growthHints.map((hint) => hint !== undefined)).toEqual([hinted]);
    });

    it('leaves a list alone that changed before the page was idle', async () => {
      const { storage, store } = await openStore({ [RECORDS_KEY]: `[${thanksText}]` });
      store.latestRecord();
      await store.addRecord(hello);
      vi.runAllTimers();
      await store.addRecord(thanks);
      expect(storage.values.get(RECORDS_KEY)).toBe(`[${thanksText},${helloText},${thanksText}]`);
    });
  });

  it('keeps both records when two adds overlap', async () => {
    const storage = new SlowStorage();
    const store = new RecordsStore(await Preferences.load(storage), new AppEventBus());
    const first = store.addRecord(hello);
    const second = store.addRecord(thanks);
    expect(store.loadRecords()).toEqual([thanks, hello]);
    storage.release();
    await Promise.all([first, second]);
    const reloaded = new RecordsStore(await Preferences.load(storage), new AppEventBus());
    expect(reloaded.loadRecords()).toEqual([thanks, hello]);
  });

  it('empties the list on clear, and clearing again succeeds', async () => {
    const { storage, store } = await openStore();
    await store.addRecord(hello);
    await store.clearRecords();
    expect(store.loadRecords()).toEqual([]);
    expect(store.latestRecord()).toBeUndefined();
    expect(storage.values.has(RECORDS_KEY)).toBe(false);
    await expect(store.clearRecords()).resolves.toBeUndefined();
  });

  it('keeps the history and the favourites independent', async () => {
    const { store } = await openStore();
    await store.addRecord(hello);
    await store.addFavourite(thanks);
    expect(store.loadRecords()).toEqual([hello]);
    expect(store.loadFavourites()).toEqual([thanks]);
    await store.clearFavourites();
    expect(store.loadRecords()).toEqual([hello]);
    await store.addFavourite(thanks);
    await store.clearRecords();
    expect(store.loadFavourites()).toEqual([thanks]);
  });

  it('reads stored records leniently', async () => {
    const stored =
      '[{"trans_result":[{"dst":"zwölf","src":12.5}],"from":"zh","to":"de"},{"trans_result":"x","from":"de","to":"zh"}]';
    const { store } = await openStore({ [FAVOURITES_KEY]: stored });
    expect(store.loadFavourites()).toEqual([
      { pairs: [{ dst: 'zwölf', src: '12.5' }], from: 'zh', to: 'de' },
      { pairs: [], from: 'de', to: 'zh' },
    ]);
    expect(logLines.join('\n')).toContain('"trans_result"');
  });

  it('sees the list again after another module removes or replaces the key', async () => {
    const { preferences, store } = await openStore();
    await store.addRecord(hello);
    await preferences.remove(RECORDS_KEY);
    expect(store.loadRecords()).toEqual([]);
    await preferences.setString(RECORDS_KEY, `[${thanksText}]`);
    expect(store.latestRecord()).toEqual(thanks);
    await store.addRecord(hello);
    expect(store.loadRecords()).toEqual([hello, thanks]);
  });

  it('hands out a copy that the caller may change freely', async () => {
    const { store } = await openStore();
    const mine = { pairs: [{ dst: 'Hallo', src: '你好' }], from: 'zh', to: 'de' };
    await store.addRecord(mine);
    store.loadRecords().pop();
    mine.pairs[0] = { dst: 'changed', src: 'changed' };
    expect(store.loadRecords()).toEqual([hello]);
  });

  it.each([
    ['without "from"', { pairs: [], to: 'de' }],
    ['without "to"', { pairs: [], from: 'zh' }],
    ['without "trans_result"', { from: 'zh', to: 'de' }],
  ])('refuses to store a record %s and leaves the stored text as it was', async (_case, incomplete) => {
    const { storage, store } = await openStore({ [RECORDS_KEY]: `[${helloText}]` });
    await expect(store.addRecord(incomplete)).rejects.toThrow('needs');
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText}]`);
    expect(store.loadRecords()).toEqual([hello]);
  });

  describe('with a stored record that lacks a required field', () => {
    const withoutTo = '{"trans_result":[{"dst":"Hallo","src":"你好"}],"from":"zh"}';
    const withoutPairs = '{"from":"de","to":"zh","note":1}';
    const stored = `[${withoutTo},${withoutPairs}]`;

    it('reads the list with the incomplete records as they are', async () => {
      const { store } = await openStore({ [RECORDS_KEY]: stored });
      expect(store.loadRecords()).toEqual([
        { pairs: [{ dst: 'Hallo', src: '你好' }], from: 'zh' },
        { from: 'de', to: 'zh' },
      ]);
    });

    it('adds in front of them and writes them back as they were read', async () => {
      const { storage, store } = await openStore({ [RECORDS_KEY]: stored });
      await store.addRecord(thanks);
      await store.addRecord(hello);
      expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText},${thanksText},${stored.slice(1)}`);
      expect(storage.values.has(`${RECORDS_KEY}_unreadable`)).toBe(false);
    });

    it('encodes them while idle without throwing, and the next add grows the stored text', async () => {
      vi.useFakeTimers();
      try {
        const { storage, store } = await openStore({ [RECORDS_KEY]: stored });
        store.latestRecord();
        expect(() => vi.runAllTimers()).not.toThrow();
        await store.addRecord(thanks);
        expect(storage.values.get(RECORDS_KEY)).toBe(`[${thanksText},${stored.slice(1)}`);
        expect(storage.growthHints.map((hint) => hint !== undefined)).toEqual([true]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('fails the add when the device store cannot write', async () => {
    const storage = new FakeMemoryStorage();
    storage.write = () => Promise.reject(new Error('disk full'));
    const store = new RecordsStore(await Preferences.load(storage), new AppEventBus());
    await expect(store.addRecord(hello)).rejects.toThrow('disk full');
  });

  describe('with a stored value that is not a JSON array of objects', () => {
    const unreadable = [
      ['truncated JSON', `[${helloText}`],
      ['an object', helloText],
      ['a string', '"records"'],
      ['null', 'null'],
      ['numbers', '[1,2]'],
      ['a non-object element', `[${helloText},"x"]`],
      ['empty text', ''],
    ];

    it.each(unreadable)('reads %s as an empty list, logs it and writes nothing', async (_case, stored) => {
      const { storage, store } = await openStore({ [RECORDS_KEY]: stored });
      expect(store.loadRecords()).toEqual([]);
      expect(store.latestRecord()).toBeUndefined();
      expect(logLines.join('\n')).toContain(RECORDS_KEY);
      expect([...storage.values.keys()]).toEqual([RECORDS_KEY]);
    });

    it.each(unreadable)(
      'keeps %s under a backup key when the next add starts a new list',
      async (_c, stored) => {
        const { storage, store } = await openStore({ [RECORDS_KEY]: stored });
        await store.addRecord(thanks);
        expect(storage.values.get(`${RECORDS_KEY}_unreadable`)).toBe(stored);
        expect(storage.values.get(RECORDS_KEY)).toBe(`[${thanksText}]`);
      },
    );

    it('drops the kept text when the list is cleared', async () => {
      const { storage, store } = await openStore({ [RECORDS_KEY]: 'oops' });
      await store.addRecord(thanks);
      await store.clearRecords();
      expect([...storage.values.keys()]).toEqual([]);
    });
  });
});

describe('removing one record', () => {
  const later: TranslationRecord = { pairs: [{ dst: 'Bis später', src: '回头见' }], from: 'zh', to: 'de' };
  const laterText = '{"trans_result":[{"dst":"Bis später","src":"回头见"}],"from":"zh","to":"de"}';

  it('takes out the very record pointed at, of two equal ones, and keeps the rest in order', async () => {
    const { storage, store } = await openStore({
      [RECORDS_KEY]: `[${helloText},${thanksText},${helloText}]`,
    });
    const [newest, , oldest] = store.loadRecords();
    await expect(store.removeRecord(oldest as TranslationRecord)).resolves.toBe(true);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText},${thanksText}]`);
    await store.removeRecord(newest as TranslationRecord);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${thanksText}]`);
    expect(store.latestRecord()).toEqual(thanks);
  });

  it('takes out the first equal record when the list was read afresh since', async () => {
    const { preferences, storage, store } = await openStore({
      [RECORDS_KEY]: `[${thanksText},${helloText}]`,
    });
    const shown = store.loadRecords()[1] as TranslationRecord;
    await preferences.setString(RECORDS_KEY, `[${laterText},${helloText},${thanksText},${helloText}]`);
    await store.removeRecord(shown);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${laterText},${thanksText},${helloText}]`);
  });

  it('writes nothing and answers false for a record the list does not hold', async () => {
    const { storage, store } = await openStore({ [RECORDS_KEY]: `[${helloText}]` });
    const writes = storage.growthHints.length;
    await expect(store.removeRecord(thanks)).resolves.toBe(false);
    await expect(store.removeRecord({ from: 'zh' })).resolves.toBe(false);
    await expect(store.removeFavourite(hello)).resolves.toBe(false);
    expect(storage.growthHints).toHaveLength(writes);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText}]`);
    expect(storage.values.has(FAVOURITES_KEY)).toBe(false);
  });

  it('removes the key with the last record, as a clear would', async () => {
    const { storage, store } = await openStore();
    await store.addFavourite(hello);
    await store.removeFavourite(store.loadFavourites()[0] as TranslationRecord);
    expect(storage.values.has(FAVOURITES_KEY)).toBe(false);
    expect(store.loadFavourites()).toEqual([]);
    await store.addFavourite(thanks);
    expect(storage.values.get(FAVOURITES_KEY)).toBe(`[${thanksText}]`);
  });

  it('leaves the other list alone', async () => {
    const { storage, store } = await openStore();
    await store.addRecord(hello);
    await store.addFavourite(hello);
    await store.removeFavourite(store.loadFavourites()[0] as TranslationRecord);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText}]`);
    await store.removeRecord(store.loadRecords()[0] as TranslationRecord);
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('writes an old record lacking a field back as it was read, and the rest in the written form', async () => {
    const withoutTo = '{"trans_result":[{"dst":"谢谢","src":"Danke","x":1}],"from":"de"}';
    const { storage, store } = await openStore({
      [RECORDS_KEY]: `[ ${laterText}, ${withoutTo}, {"to":"de","from":"zh","trans_result":[{"src":"你好","dst":"Hallo"}]} ]`,
    });
    await store.removeRecord(store.latestRecord() as TranslationRecord);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${withoutTo},${helloText}]`);
    await store.removeRecord(store.latestRecord() as TranslationRecord);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${helloText}]`);
  });

  it('changes what later reads see before the write lands, so an add right after keeps both', async () => {
    const storage = new SlowStorage();
    const store = new RecordsStore(await Preferences.load(storage), new AppEventBus());
    const adds = [store.addRecord(hello), store.addRecord(thanks)];
    const removal = store.removeRecord(store.loadRecords()[1] as TranslationRecord);
    adds.push(store.addRecord(later));
    expect(store.loadRecords()).toEqual([later, thanks]);
    storage.release();
    await Promise.all([...adds, removal]);
    expect(new RecordsStore(await Preferences.load(storage), new AppEventBus()).loadRecords()).toEqual([
      later,
      thanks,
    ]);
  });

  it('fails when the device store cannot write, and the next add still sees the removal', async () => {
    const { storage, store } = await openStore({ [RECORDS_KEY]: `[${thanksText},${helloText}]` });
    const write = storage.write.bind(storage);
    storage.write = () => Promise.reject(new Error('disk full'));
    await expect(store.removeRecord(store.latestRecord() as TranslationRecord)).rejects.toThrow('disk full');
    expect(store.loadRecords()).toEqual([hello]);
    storage.write = write;
    await store.addRecord(later);
    expect(storage.values.get(RECORDS_KEY)).toBe(`[${laterText},${helloText}]`);
  });
});

describe('RecordsStore announcing its changes', () => {
  async function announcing(storage = new FakeRefusingStorage()) {
    const events = new AppEventBus();
    const heard: AppEvent[] = [];
    for (const event of ['HistoryChanged', 'FavouritesCleared', 'FavouriteRemoved'] as const)
      events.on(event, () => heard.push(event));
    const store = new RecordsStore(await Preferences.load(storage), events);
    /** What was announced once the write settled and its listeners ran. */
    const after = async (write: Promise<unknown>): Promise<AppEvent[]> => {
      await write.catch(() => undefined);
      await Promise.resolve();
      return heard;
    };
    return { storage, store, after };
  }

  it.each([
    ['storing a record', (store: RecordsStore) => store.addRecord(hello), ['HistoryChanged']],
    ['clearing the history', (store: RecordsStore) => store.clearRecords(), ['HistoryChanged']],
    ['clearing the favourites', (store: RecordsStore) => store.clearFavourites(), ['FavouritesCleared']],
    ['adding a favourite', (store: RecordsStore) => store.addFavourite(hello), []],
    [
      'removing a stored record',
      async (store: RecordsStore) => {
        await store.addRecord(hello);
        await store.removeRecord(hello);
      },
      ['HistoryChanged', 'HistoryChanged'],
    ],
    [
      'removing a favourite',
      async (store: RecordsStore) => {
        await store.addFavourite(hello);
        await store.removeFavourite(hello);
      },
      ['FavouriteRemoved'],
    ],
    ['nothing for a record not there', (store: RecordsStore) => store.removeFavourite(hello), []],
    [
      'removing the user data',
      (store: RecordsStore) => store.removeUserData(),
      ['HistoryChanged', 'FavouritesCleared'],
    ],
  ])('announces %s', async (_case, write, expected) => {
    const { store, after } = await announcing();
    expect(await after(write(store))).toEqual(expected);
  });

  it('announces no record the device store refused, yet a clear it could not finish', async () => {
    const { storage, store, after } = await announcing();
    storage.failing.add(RECORDS_KEY);
    await expect(store.addRecord(hello)).rejects.toThrow('disk full');
    expect(await after(store.clearRecords())).toEqual(['HistoryChanged']);
    expect(store.loadRecords()).toEqual([]);
  });

  it('announces a removal the device store refused, as memory no longer holds the record', async () => {
    const { storage, store, after } = await announcing();
    await store.addFavourite(hello);
    storage.failing.add(FAVOURITES_KEY);
    await expect(store.removeFavourite(hello)).rejects.toThrow('disk full');
    expect(await after(Promise.resolve())).toEqual(['FavouriteRemoved']);
    expect(store.loadFavourites()).toEqual([]);
  });
});

/** Holds every write until released, like a slow disk. */
class SlowStorage implements PreferenceStorage {
  readonly #inner = new FakeMemoryStorage();
  release!: () => void;
  readonly #released = new Promise<void>((resolve) => (this.release = resolve));

  readAll(): Promise<Map<string, StoredValue>> {
    return this.#inner.readAll();
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await this.#released;
    await this.#inner.write(key, value);
  }

  async writeAll(entries: ReadonlyArray<readonly [string, StoredValue]>): Promise<void> {
    await this.#released;
    await this.#inner.writeAll(entries);
  }

  remove(key: string): Promise<void> {
    return this.#inner.remove(key);
  }
}
