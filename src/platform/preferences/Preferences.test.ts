import { setDevLogSink } from '../../app/devLog';
import { MemoryStorage } from './memoryStorage';
import { Preferences } from './Preferences';
import type { PreferenceStorage } from './PreferenceStorage';

describe('Preferences', () => {
  it('reads every stored key synchronously after loading', async () => {
    const storage = new MemoryStorage({
      sp_key_isfrist: 'b:false',
      GLOBAL_WHERE_HEADURL: 's:http://h/backend',
    });
    const preferences = await Preferences.load(storage);
    expect(preferences.getBool('sp_key_isfrist')).toBe(false);
    expect(preferences.getString('GLOBAL_WHERE_HEADURL')).toBe('http://h/backend');
    expect(preferences.getString('missing')).toBeUndefined();
  });

  it('shows a write at once and persists it afterwards', async () => {
    const storage = new MemoryStorage();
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
    const preferences = await Preferences.load(new MemoryStorage({ key: raw }));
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
  it('never serves an earlier read once the value changed, changed type or was removed', async () => {
    const preferences = await Preferences.load(new MemoryStorage({ list: 's:[1]' }));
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
