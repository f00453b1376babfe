import { describe, expect, it } from 'vitest';
import { FakeIndexedDb } from './indexedDb.fake';
import { CHUNK_LENGTH } from './chunkLedger';
import {
  CHUNK_STORE,
  IndexedDbStorage,
  LEGACY_PREFIX,
  PREFERENCES_DATABASE,
  PREFERENCES_STORE,
} from './indexedDbStorage';
import { UNREADABLE_SUFFIX } from './PreferenceStorage';
import type { LegacyStorage } from './indexedDbStorage';
import { FakeMemoryStorage } from './memoryStorage.fake';

/** localStorage as Capacitor's web implementation left it, plus keys that are not ours. */
class FakeLocalStorage implements LegacyStorage {
  readonly items: Map<string, string>;

  constructor(items: Record<string, string>) {
    this.items = new Map(Object.entries(items));
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function setUp(legacyItems: Record<string, string> = {}) {
  const database = new FakeIndexedDb();
  const legacy = new FakeLocalStorage(legacyItems);
  const fallback = new FakeMemoryStorage();
  const open = () => new IndexedDbStorage({ indexedDB: database.asFactory(), legacy, fallback });
  const stored = () => database.contents(PREFERENCES_DATABASE, PREFERENCES_STORE);
  const chunks = () => database.contents(PREFERENCES_DATABASE, CHUNK_STORE);
  const chunkPuts = () => database.committedPuts.filter((put) => put.store === CHUNK_STORE).length;
  return { database, legacy, fallback, open, stored, chunks, chunkPuts };
}

describe('IndexedDbStorage', () => {
  it('moves values an earlier build left in localStorage into the database and removes them there', async () => {
    const { legacy, fallback, open, stored } = setUp({
      [`${LEGACY_PREFIX}sp_key_isfrist`]: 'false',
      [`${LEGACY_PREFIX}sp_key_translate_records`]: '[]',
      [`${LEGACY_PREFIX}sp_key_login`]: 's:{"userId":7}',
      'other-app-key': 'kept',
    });
    const values = await open().readAll();
    expect(Object.fromEntries(values)).toEqual({
      sp_key_isfrist: 'false',
      sp_key_translate_records: '[]',
      sp_key_login: 's:{"userId":7}',
    });
    expect(Object.fromEntries((await stored()) ?? [])).toEqual(Object.fromEntries(values));
    expect([...legacy.items.keys()]).toEqual(['other-app-key']);
    expect(fallback.values.size).toBe(0);
  });

  it('lets a value still in localStorage replace the database copy of the same key', async () => {
    const { legacy, open } = setUp();
    const first = open();
    await first.readAll();
    await first.write('sp_key_login', 'old');
    await first.write('sp_key_confign', 'kept');
    legacy.items.set(`${LEGACY_PREFIX}sp_key_login`, 'newer');
    const values = await open().readAll();
    expect(Object.fromEntries(values)).toEqual({ sp_key_login: 'newer', sp_key_confign: 'kept' });
  });

  it('keeps writes and removals for the next run', async () => {
    const { open, legacy } = setUp();
    const storage = open();
    await storage.readAll();
    await storage.write('a', '1');
    await storage.write('b', '2');
    await storage.remove('a');
    await storage.remove('never-stored');
    expect(Object.fromEntries(await open().readAll())).toEqual({ b: '2' });
    expect(legacy.items.size).toBe(0);
  });

  it('settles a write only once its transaction has committed', async () => {
    const { database, open, stored } = setUp();
    const storage = open();
    await storage.readAll();
    const committedPutsOfK = () => database.committedPuts.filter((put) => put.key === 'k').length;
    const writes = [storage.write('k', '1'), storage.write('k', '2')];
    expect(committedPutsOfK()).toBe(0);
    await writes[0];
    expect(committedPutsOfK()).toBe(1);
    await writes[1];
    expect(committedPutsOfK()).toBe(2);
    expect((await stored())?.get('k')).toBe('2');
  });

  it('rejects a write whose transaction aborts, leaves the stored value, and keeps writing afterwards', async () => {
    const { database, open, stored } = setUp();
    const storage = open();
    await storage.readAll();
    await storage.write('k', 'before');
    database.writeFailure = new Error('QuotaExceededError');
    await expect(storage.write('k', 'lost')).rejects.toThrow('QuotaExceededError');
    expect((await stored())?.get('k')).toBe('before');
    database.writeFailure = null;
    await storage.write('k', 'after');
    expect((await stored())?.get('k')).toBe('after');
  });

  it('writes several keys in one transaction: all of them land, or none when it aborts', async () => {
    const { database, open, stored } = setUp();
    const storage = open();
    await storage.readAll();
    database.writeFailure = new Error('QuotaExceededError');
    await expect(
      storage.writeAll([
        ['flag', false],
        ['copy', '{}'],
      ]),
    ).rejects.toThrow('QuotaExceededError');
    expect((await stored())?.size ?? 0).toBe(0);
    database.writeFailure = null;
    await storage.writeAll([
      ['flag', false],
      ['copy', '{"a":1}'],
    ]);
    expect(Object.fromEntries(await open().readAll())).toEqual({ flag: false, copy: '{"a":1}' });
  });

  it.each([
    ['the browser has no IndexedDB', (_db: FakeIndexedDb) => undefined],
    [
      'opening throws at once',
      (db: FakeIndexedDb) => {
        db.openThrows = new Error('SecurityError');
        return db.asFactory();
      },
    ],
    [
      'opening fails with an error event',
      (db: FakeIndexedDb) => {
        db.openFails = new Error('InvalidStateError');
        return db.asFactory();
      },
    ],
  ])('uses localStorage for the whole run when %s', async (_case, factory) => {
    const { database, legacy } = setUp({ [`${LEGACY_PREFIX}sp_key_isfrist`]: 'false' });
    const fallback = new FakeMemoryStorage({ sp_key_isfrist: 'false' });
    const storage = new IndexedDbStorage({ indexedDB: factory(database), legacy, fallback });
    expect(Object.fromEntries(await storage.readAll())).toEqual({ sp_key_isfrist: 'false' });
    await storage.write('sp_key_login', '{}');
    await storage.remove('sp_key_isfrist');
    expect(Object.fromEntries(fallback.values)).toEqual({ sp_key_login: '{}' });
    expect(legacy.items.size).toBe(1);
  });

  it('keeps the values in localStorage and uses it when copying them fails', async () => {
    const legacyName = `${LEGACY_PREFIX}sp_key_translate_records`;
    const { database, legacy, fallback, open, stored } = setUp({ [legacyName]: '[]' });
    database.writeFailure = new Error('QuotaExceededError');
    const storage = open();
    await storage.readAll();
    expect(legacy.items.get(legacyName)).toBe('[]');
    expect((await stored())?.size).toBe(0);
    expect(database.opened.every((db) => db.closed)).toBe(true);
    await storage.write('sp_key_login', '{}');
    expect(fallback.values.get('sp_key_login')).toBe('{}');
  });

  describe('with values longer than one chunk', () => {
    /** A history-like value: a list that grows at its front, in two-byte text. */
    const list = (entries: number) =>
      `[${Array.from({ length: entries }, (_, index) => `"第${index}条记录：今天天气很好"`).join(',')}]`;
    const grown = (value: string, entry: string) => `[${entry},${value.slice(1)}`;

    it('reads back a long value whole in the next run', async () => {
      const { open, chunks } = setUp();
      const value = list(6000);
      expect(value.length).toBeGreaterThan(4 * CHUNK_LENGTH);
      const storage = open();
      await storage.readAll();
      await storage.write('sp_key_translate_records', value);
      expect((await chunks())?.size).toBe(Math.ceil(value.length / CHUNK_LENGTH));
      expect((await open().readAll()).get('sp_key_translate_records')).toBe(value);
    });

    /** The hint a list makes when it adds `entry` before the value it last wrote. */
    const growthOf = (value: string, entry: string) => ({ head: `[${entry},`, keptEnd: value.length - 1 });

    it.each([
      ['without a hint', '"新记录"', false],
      ['from its hint, with a short head', '"新记录"', true],
      ['from its hint, with a head longer than a chunk', `"${'长'.repeat(CHUNK_LENGTH + 100)}"`, true],
    ])('sends only the chunks at the front when the value grows there, %s', async (_case, entry, hinted) => {
      const { open, chunkPuts } = setUp();
      const storage = open();
      await storage.readAll();
      let value = list(6000);
      await storage.write('k', value);
      const before = chunkPuts();
      for (let add = 0; add < 3; add += 1) {
        const growth = hinted ? growthOf(value, `${entry}${add}`) : undefined;
        value = grown(value, `${entry}${add}`);
        await storage.write('k', value, growth);
      }
      expect(chunkPuts() - before).toBeLessThanOrEqual(3 * (Math.ceil(entry.length / CHUNK_LENGTH) + 1));
      expect((await open().readAll()).get('k')).toBe(value);
    });

    /** The same length as `value`, with one character near its end changed. */
    const editedNearEnd = (value: string) => `${value.slice(0, -10)}改${value.slice(-9)}`;

    it('writes a grown value in full when the write it grows from aborted', async () => {
      const { database, open } = setUp();
      const storage = open();
      await storage.readAll();
      const first = list(6000);
      await storage.write('k', first);
      database.writeFailure = new Error('QuotaExceededError');
      const lost = editedNearEnd(first);
      await expect(storage.write('k', lost)).rejects.toThrow('QuotaExceededError');
      database.writeFailure = null;
      const next = grown(lost, '"新记录"');
      await storage.write('k', next, growthOf(lost, '"新记录"'));
      expect((await open().readAll()).get('k')).toBe(next);
    });

    it('deletes the chunks when the value becomes short or is removed', async () => {
      const { open, chunks, stored } = setUp();
      const storage = open();
      await storage.readAll();
      await storage.write('a', list(6000));
      await storage.write('b', list(6000));
      await storage.write('a', '[]');
      await storage.remove('b');
      expect((await chunks())?.size).toBe(0);
      expect(Object.fromEntries((await stored()) ?? [])).toEqual({ a: '[]' });
      expect(Object.fromEntries(await open().readAll())).toEqual({ a: '[]' });
    });

    it('replaces every chunk of a long database value with a shorter one still in localStorage', async () => {
      const { legacy, open, chunks } = setUp();
      const first = open();
      await first.readAll();
      await first.write('sp_key_translate_records', list(6000));
      const seeded = list(3000);
      legacy.items.set(`${LEGACY_PREFIX}sp_key_translate_records`, seeded);
      expect((await open().readAll()).get('sp_key_translate_records')).toBe(seeded);
      expect((await chunks())?.size).toBe(Math.ceil(seeded.length / CHUNK_LENGTH));
    });

    it('plans the write after an aborted one against what the database really holds', async () => {
      const { database, open } = setUp();
      const storage = open();
      await storage.readAll();
      const first = list(6000);
      await storage.write('k', first);
      database.writeFailure = new Error('QuotaExceededError');
      const retried = grown(first, '"新记录"');
      await expect(storage.write('k', retried)).rejects.toThrow('QuotaExceededError');
      database.writeFailure = null;
      await storage.write('k', retried);
      expect((await open().readAll()).get('k')).toBe(retried);
    });

    /** Puts records into the database behind the storage's back, as a broken disk or build might. */
    const seed = (
      database: FakeIndexedDb,
      store: string,
      records: Array<[key: string | Array<string | number>, value: unknown]>,
    ) => database.tamper(PREFERENCES_DATABASE, store, records);
    const fullChunk = '满'.repeat(CHUNK_LENGTH);

    it.each([
      ['a count of four billion', { chunks: 4294967296 }, [fullChunk, 'x']],
      ['a count of fifty million', { chunks: 5e7 }, [fullChunk, fullChunk, 'x']],
      ['a count above the safe integers', { chunks: 2 ** 60 }, [fullChunk, 'x']],
      ['a missing chunk', { chunks: 3 }, [fullChunk, 'x']],
      ['a chunk beyond the count', { chunks: 1 }, ['x', 'y']],
      ['a short chunk before the front one', { chunks: 2 }, ['short', 'x']],
      ['an empty front chunk', { chunks: 2 }, [fullChunk, '']],
      ['a chunk that is not text', { chunks: 2 }, [fullChunk, 7]],
      ['a fractional count', { chunks: 1.5 }, ['x']],
      ['an entry that is neither text, boolean nor a count', { length: 2 }, []],
    ])('sets aside %s under the key\'s "_unreadable" companion and starts', async (_case, entry, parts) => {
      const { database, open, stored, chunks } = setUp();
      const first = open();
      await first.readAll();
      await first.write('other', 'kept');
      await seed(database, PREFERENCES_STORE, [['k', entry]]);
      await seed(
        database,
        CHUNK_STORE,
        parts.map((part, index): [Array<string | number>, unknown] => [['k', index], part]),
      );
      const values = await open().readAll();
      expect(values.get('k')).toBeUndefined();
      expect(values.get('other')).toBe('kept');
      const kept = JSON.parse(String(values.get(`k${UNREADABLE_SUFFIX}`))) as {
        entry: unknown;
        chunks: unknown[];
      };
      expect(kept).toEqual({ entry, chunks: parts.map((part, index) => [['k', index], part]) });
      expect((await stored())?.has('k')).toBe(false);
      expect([...((await chunks())?.keys() ?? [])].some((key) => Array.isArray(key) && key[0] === 'k')).toBe(
        false,
      );
      expect((await open().readAll()).get(`k${UNREADABLE_SUFFIX}`)).toBe(values.get(`k${UNREADABLE_SUFFIX}`));
    });

    it('reads an unreadable entry as absent for this run when setting it aside fails', async () => {
      const { database, open } = setUp();
      await open().readAll();
      await seed(database, PREFERENCES_STORE, [['k', { chunks: 4294967296 }]]);
      database.writeFailure = new Error('QuotaExceededError');
      expect(Object.fromEntries(await open().readAll())).toEqual({});
      database.writeFailure = null;
      expect((await open().readAll()).has(`k${UNREADABLE_SUFFIX}`)).toBe(true);
    });

    it('reads a plain value in its written form, and a boolean as a boolean', async () => {
      const { database, open } = setUp();
      await open().readAll();
      const history = '[{"trans_result":[{"dst":"Hallo","src":"你好"}],"from":"zh","to":"de"}]';
      await seed(database, PREFERENCES_STORE, [
        ['sp_key_translate_records', history],
        ['sp_key_isfrist', false],
      ]);
      expect(Object.fromEntries(await open().readAll())).toEqual({
        sp_key_translate_records: history,
        sp_key_isfrist: false,
      });
    });

    it('stores a boolean as a boolean, replacing a long value and its chunks', async () => {
      const { open, stored, chunks } = setUp();
      const storage = open();
      await storage.readAll();
      await storage.write('k', list(6000));
      await storage.write('k', true);
      expect((await stored())?.get('k')).toBe(true);
      expect((await chunks())?.size).toBe(0);
      expect((await open().readAll()).get('k')).toBe(true);
    });
  });
});
