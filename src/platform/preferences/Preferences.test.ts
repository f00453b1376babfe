import { describe, expect, it } from 'vitest';
import { setDevLogSink } from '../../core/devLog';
import { FakeMemoryStorage } from './memoryStorage.fake';
import { Preferences } from './Preferences';
import type { PreferenceStorage } from './PreferenceStorage';

describe('Preferences', () => {
  it('reads every stored key synchronously after loading', async () => {
    const storage = new FakeMemoryStorage({
      sp_key_isfrist: 'b:false',
      GLOBAL_WHERE_HEADURL: 's:http://h/backend',
    });
    const preferences = await Preferences.load(storage);
    expect(preferences.getBool('sp_key_isfrist')).toBe(false);
    expect(preferences.getString('GLOBAL_WHERE_HEADURL')).toBe('http://h/backend');
    expect(preferences.getString('missing')).toBeUndefined();
  });

  it('shows a write at once and persists it afterwards', async () => {
    const storage = new FakeMemoryStorage();
    const preferences = await Preferences.load(storage);
    const written = preferences.setString('sp_key_login', '{"token":"t"}');
    expect(preferences.getString('sp_key_login')).toBe('{"token":"t"}');
    await written;
    expect(storage.values.get('sp_key_login')).toBe('s:{"token":"t"}');
    await preferences.remove('sp_key_login');
    expect(storage.values.has('sp_key_login')).toBe(false);
  });

  it.each([
    ['a boolean read from a string', 's:true', 'bool'],
    ['a string read from a boolean', 'b:true', 'string'],
    ['a value without a type tag', 'true', 'bool'],
    ['a boolean tag with other text', 'b:yes', 'bool'],
  ])('treats %s as absent and logs it', async (_case, raw, kind) => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const preferences = await Preferences.load(new FakeMemoryStorage({ key: raw }));
    const value = kind === 'bool' ? preferences.getBool('key') : preferences.getString('key');
    expect(value).toBeUndefined();
    expect(lines.join('\n')).toContain('key');
    setDevLogSink(null);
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
  it('reads a string that says true as absent when a boolean is asked for', async () => {
    const preferences = await Preferences.load(new FakeMemoryStorage());
    void preferences.setString('flag', 'true');
    expect(preferences.getString('flag')).toBe('true');
    expect(preferences.getBool('flag')).toBeUndefined();
  });

  it('never serves an earlier read once the value changed, changed type or was removed', async () => {
    const preferences = await Preferences.load(new FakeMemoryStorage({ list: 's:[1]' }));
    expect(preferences.getString('list')).toBe('[1]');
    const written = '[2,1]';
    void preferences.setString('list', written);
    expect(preferences.getString('list')).toBe(written);
    void preferences.setBool('list', true);
    expect(preferences.getString('list')).toBeUndefined();
    void preferences.remove('list');
    expect(preferences.getString('list')).toBeUndefined();
  });
});

describe('Preferences growth hints', () => {
  it('hands the device store the hint in stored terms', async () => {
    const storage = new FakeMemoryStorage({ list: 's:[1]' });
    const preferences = await Preferences.load(storage);
    expect(preferences.getString('list')).toBe('[1]');
    await preferences.setString('list', '[2,1]', { head: '[2,', keptEnd: 2 });
    await preferences.setString('list', '[3,2,1]', { head: '[3,', keptEnd: 4 });
    expect(storage.growthHints).toEqual([
      { head: 's:[2,', keptEnd: 2 },
      { head: 's:[3,', keptEnd: 4 },
    ]);
    expect(storage.values.get('list')).toBe('s:[3,2,1]');
  });

  const readString = (preferences: Preferences) => preferences.getString('list');
  const readBool = (preferences: Preferences) => preferences.getBool('list');
  const readNothing = () => undefined;

  it.each([
    ['the key is absent', {}, readString, 2],
    ['the key holds a boolean', { list: 'b:true' }, readBool, 2],
    ['the key was never read or written here', { list: 's:[1]' }, readNothing, 2],
    ['the kept end is longer than the current text', { list: 's:[1]' }, readString, 9],
  ])('sends no hint when %s', async (_case, initial: Record<string, string>, read, keptEnd) => {
    const storage = new FakeMemoryStorage(initial);
    const preferences = await Preferences.load(storage);
    read(preferences);
    await preferences.setString('list', '[2,1]', { head: '[2,', keptEnd });
    expect(storage.growthHints).toEqual([undefined]);
    expect(storage.values.get('list')).toBe('s:[2,1]');
  });
});
