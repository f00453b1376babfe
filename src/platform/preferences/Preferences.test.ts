import { describe, expect, it } from 'vitest';
import { setDevLogSink } from '../../core/devLog';
import { FakeMemoryStorage } from './memoryStorage.fake';
import { FakeRefusingStorage } from './refusingStorage.fake';
import { Preferences } from './Preferences';
import type { PreferenceStorage, StoredValue } from './PreferenceStorage';

describe('Preferences', () => {
  it('reads every stored key in its written form synchronously after loading', async () => {
    const storage = new FakeMemoryStorage({
      sp_key_isfrist: false,
      GLOBAL_WHERE_HEADURL: 'http://h/backend',
      sp_key_login: '{"userId":7,"token":"t"}',
    });
    const preferences = await Preferences.load(storage);
    expect(preferences.getBool('sp_key_isfrist')).toBe(false);
    expect(preferences.getString('GLOBAL_WHERE_HEADURL')).toBe('http://h/backend');
    expect(preferences.getString('sp_key_login')).toBe('{"userId":7,"token":"t"}');
    expect(preferences.getString('missing')).toBeUndefined();
  });

  it('shows a write at once and stores exactly the written value afterwards', async () => {
    const storage = new FakeMemoryStorage();
    const preferences = await Preferences.load(storage);
    const written = preferences.setString('sp_key_login', '{"token":"t"}');
    expect(preferences.getString('sp_key_login')).toBe('{"token":"t"}');
    await written;
    await preferences.setBool('sp_key_isfrist', false);
    expect(Object.fromEntries(storage.values)).toEqual({
      sp_key_login: '{"token":"t"}',
      sp_key_isfrist: false,
    });
    await preferences.remove('sp_key_login');
    expect(storage.values.has('sp_key_login')).toBe(false);
  });

  it('shows a batch at once, replacing an earlier read of its keys, and stores it in one write', async () => {
    const storage = new FakeRefusingStorage({ sp_key_confign: 's:{"old":1}' });
    const preferences = await Preferences.load(storage);
    expect(preferences.getString('sp_key_confign')).toBe('{"old":1}');
    const written = preferences.setAll([
      ['sp_key_isfrist', false],
      ['sp_key_confign', '{"new":2}'],
    ]);
    expect(preferences.getBool('sp_key_isfrist')).toBe(false);
    expect(preferences.getString('sp_key_confign')).toBe('{"new":2}');
    await written;
    expect(Object.fromEntries(storage.values)).toEqual({
      sp_key_isfrist: false,
      sp_key_confign: '{"new":2}',
    });

    storage.failing.add('sp_key_confign');
    setDevLogSink(null);
    await expect(
      preferences.setAll([
        ['sp_key_isfrist', true],
        ['sp_key_confign', '{}'],
      ]),
    ).rejects.toThrow();
    expect(storage.values.get('sp_key_isfrist')).toBe(false);
  });

  it.each([
    ['tagged text', 's:http://h/backend', 'string', 'http://h/backend'],
    ['a tagged JSON text', 's:[{"a":1}]', 'string', '[{"a":1}]'],
    ['a tagged false', 'b:false', 'bool', false],
    ['a tagged true', 'b:true', 'bool', true],
    ['a tagged true read as text', 'b:true', 'string', 'true'],
    ['tagged text read as a boolean', 's:true', 'bool', true],
  ])('reads %s that an earlier build stored', async (_case, raw, kind, expected) => {
    const preferences = await Preferences.load(new FakeMemoryStorage({ key: raw }));
    expect(kind === 'bool' ? preferences.getBool('key') : preferences.getString('key')).toBe(expected);
  });

  it('stores a value an earlier build tagged plainly on its next write', async () => {
    const storage = new FakeMemoryStorage({ sp_key_login: 's:{"userId":7}', sp_key_isfrist: 'b:true' });
    const preferences = await Preferences.load(storage);
    await preferences.setString('sp_key_login', '{"userId":8}');
    await preferences.setBool('sp_key_isfrist', false);
    expect(Object.fromEntries(storage.values)).toEqual({
      sp_key_login: '{"userId":8}',
      sp_key_isfrist: false,
    });
  });

  it.each([
    ['the text "false" (a store that keeps only text)', 'false', 'bool', false],
    ['the text "true"', 'true', 'bool', true],
    ['the text "1"', '1', 'bool', true],
    ['other text', 'yes', 'bool', false],
    ['a boolean', true, 'string', 'true'],
  ])('reads %s leniently instead of dropping it', async (_case, raw, kind, expected) => {
    const preferences = await Preferences.load(new FakeMemoryStorage({ key: raw }));
    expect(kind === 'bool' ? preferences.getBool('key') : preferences.getString('key')).toBe(expected);
  });

  it('keeps writing in order after one write fails', async () => {
    const written: string[] = [];
    let failNext = true;
    const storage: PreferenceStorage = {
      readAll: async () => new Map(),
      write: async (key) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        written.push(key);
      },
      writeAll: async () => undefined,
      remove: async () => undefined,
    };
    setDevLogSink(null);
    const preferences = await Preferences.load(storage);
    await expect(preferences.setBool('a', true)).rejects.toThrow('disk full');
    await preferences.setBool('b', true);
    await preferences.setBool('c', true);
    expect(written).toEqual(['b', 'c']);
    expect(preferences.getBool('a')).toBe(true);
  });
});

describe('Preferences reads after changes', () => {
  it('never serves an earlier read once the value changed, changed type or was removed', async () => {
    const preferences = await Preferences.load(new FakeMemoryStorage({ list: '[1]' }));
    expect(preferences.getString('list')).toBe('[1]');
    const written = '[2,1]';
    void preferences.setString('list', written);
    expect(preferences.getString('list')).toBe(written);
    void preferences.setBool('list', true);
    expect(preferences.getString('list')).toBe('true');
    void preferences.remove('list');
    expect(preferences.getString('list')).toBeUndefined();
  });
});

describe('Preferences growth hints', () => {
  it.each([
    ['in the written form', '[1]'],
    ['tagged by an earlier build', 's:[1]'],
  ])('hands the device store the hint for a value stored %s', async (_case, raw) => {
    const storage = new FakeMemoryStorage({ list: raw });
    const preferences = await Preferences.load(storage);
    expect(preferences.getString('list')).toBe('[1]');
    await preferences.setString('list', '[2,1]', { head: '[2,', keptEnd: 2 });
    await preferences.setString('list', '[3,2,1]', { head: '[3,', keptEnd: 4 });
    expect(storage.growthHints).toEqual([
      { head: '[2,', keptEnd: 2 },
      { head: '[3,', keptEnd: 4 },
    ]);
    expect(storage.values.get('list')).toBe('[3,2,1]');
  });

  const readString = (preferences: Preferences) => preferences.getString('list');
  const readBool = (preferences: Preferences) => preferences.getBool('list');
  const readNothing = () => undefined;

  it.each([
    ['the key is absent', {}, readString, 2],
    ['the key holds a boolean', { list: true }, readBool, 2],
    ['the key holds a boolean read as text', { list: true }, readString, 2],
    ['the key was never read or written here', { list: '[1]' }, readNothing, 2],
    ['the kept end is longer than the current text', { list: 's:[1]' }, readString, 4],
  ])('sends no hint when %s', async (_case, initial: Record<string, StoredValue>, read, keptEnd) => {
    const storage = new FakeMemoryStorage(initial);
    const preferences = await Preferences.load(storage);
    read(preferences);
    await preferences.setString('list', '[2,1]', { head: '[2,', keptEnd });
    expect(storage.growthHints).toEqual([undefined]);
    expect(storage.values.get('list')).toBe('[2,1]');
  });
});
