import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../../core/devLog';
import { CapacitorStorage } from './capacitorStorage';
import type { WholeValues } from './capacitorStorage';
import { FakePreferenceGrowth } from './preferenceGrowth.fake';
import { Preferences } from './Preferences';
import type { FrontGrowth } from './PreferenceStorage';

// In a test the plugin runs its web implementation, which keeps text in localStorage as the
// Android one keeps text in SharedPreferences; the fake growth plugin works on the same values.
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/** Capacitor's Preferences, counting whole writes; `failNextSet` makes the next one fail. */
class RecordedPreferences implements WholeValues {
  wholeWrites: string[] = [];
  failNextSet: Error | null = null;
  keys = () => CapacitorPreferences.keys();
  get = (options: { key: string }) => CapacitorPreferences.get(options);
  remove = (options: { key: string }) => CapacitorPreferences.remove(options);
  set = async (options: { key: string; value: string }) => {
    this.wholeWrites.push(options.key);
    const failure = this.failNextSet;
    this.failNextSet = null;
    if (failure) throw failure;
    return CapacitorPreferences.set(options);
  };
}

/** The list stored as `text` and read once, so the next write may say how it grew. */
async function openList(growth: FakePreferenceGrowth | undefined, text: string) {
  localStorage.setItem('CapacitorStorage.list', text);
  const whole = new RecordedPreferences();
  const preferences = await Preferences.load(new CapacitorStorage(growth, whole));
  expect(preferences.getString('list')).toBe(text);
  return { preferences, whole };
}

/** The list's texts after adding each number in front, with the hint the records store gives. */
function adds(from: string, numbers: number[]): Array<[string, FrontGrowth]> {
  let text = from;
  return numbers.map((number) => {
    const growth = { head: `[${number},`, keptEnd: text.length - 1 };
    text = `${growth.head}${text.slice(1)}`;
    return [text, growth];
  });
}

describe('capacitorStorage', () => {
  afterEach(() => {
    localStorage.clear();
    setDevLogSink(null);
  });

  it('stores text as written and a boolean as "true" or "false", and reads them back', async () => {
    const preferences = await Preferences.load(new CapacitorStorage());
    await preferences.setBool('sp_key_isfrist', false);
    await preferences.setString('sp_key_login', '{"userId":7,"token":"t"}');
    expect(stored('sp_key_isfrist')).toBe('false');
    expect(stored('sp_key_login')).toBe('{"userId":7,"token":"t"}');
    const reloaded = await Preferences.load(new CapacitorStorage());
    expect(reloaded.getBool('sp_key_isfrist')).toBe(false);
    expect(reloaded.getString('sp_key_login')).toBe('{"userId":7,"token":"t"}');
  });

  it('writes several keys together, each in its text form', async () => {
    const preferences = await Preferences.load(new CapacitorStorage());
    await preferences.setAll([
      ['sp_key_isfrist', false],
      ['sp_key_confign', '{"configVo":{}}'],
    ]);
    expect(stored('sp_key_isfrist')).toBe('false');
    expect(stored('sp_key_confign')).toBe('{"configVo":{}}');
  });

  it('sends only the front of a grown text to the plugin, storing what a whole write stores', async () => {
    const growth = new FakePreferenceGrowth(localStorage);
    const { preferences, whole } = await openList(growth, '[1]');
    for (const [text, hint] of adds('[1]', [2, 3, 4])) await preferences.setString('list', text, hint);
    expect(growth.requests).toEqual([
      { key: 'list', head: '[2,', keptEnd: 2 },
      { key: 'list', head: '[3,', keptEnd: 4 },
      { key: 'list', head: '[4,', keptEnd: 6 },
    ]);
    expect(whole.wholeWrites).toEqual([]);
    expect(stored('list')).toBe('[4,3,2,1]');
    const reloaded = await Preferences.load(new CapacitorStorage());
    expect(reloaded.getString('list')).toBe('[4,3,2,1]');
  });

  it('keeps two adds made in quick succession, even when the first plugin call is slow', async () => {
    const growth = new FakePreferenceGrowth(localStorage);
    growth.delays = [3, 0];
    const { preferences } = await openList(growth, '[1]');
    await Promise.all(adds('[1]', [2, 3]).map(([text, hint]) => preferences.setString('list', text, hint)));
    expect(stored('list')).toBe('[3,2,1]');
    expect(growth.requests).toHaveLength(2);
  });

  it.each([
    [
      'the plugin is missing',
      (growth: FakePreferenceGrowth) => (growth.failWith = new Error('not implemented')),
    ],
    [
      'the stored text is shorter than the part to keep',
      () => localStorage.setItem('CapacitorStorage.list', '1'),
    ],
  ])('writes the whole text when %s', async (_case, spoil) => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const growth = new FakePreferenceGrowth(localStorage);
    const { preferences, whole } = await openList(growth, '[1]');
    spoil(growth);
    await preferences.setString('list', '[2,1]', { head: '[2,', keptEnd: 2 });
    expect(growth.requests).toHaveLength(1);
    expect(whole.wholeWrites).toEqual(['list']);
    expect(stored('list')).toBe('[2,1]');
    expect(lines.some((line) => line.includes('list could not grow at its front'))).toBe(true);
  });

  it('writes a grown text whole in the browser, where there is no plugin', async () => {
    const { preferences } = await openList(undefined, '[1]');
    await preferences.setString('list', '[2,1]', { head: '[2,', keptEnd: 2 });
    expect(stored('list')).toBe('[2,1]');
  });

  it('writes whole after a failed write, whose text the device may not hold', async () => {
    setDevLogSink(() => undefined);
    const growth = new FakePreferenceGrowth(localStorage);
    const { preferences, whole } = await openList(growth, '["a","b"]');
    whole.failNextSet = new Error('disk full');
    await expect(preferences.setString('list', '["c"]')).rejects.toThrow('disk full');
    expect(stored('list')).toBe('["a","b"]');
    // Grown onto the device's text this would be ["d","b"].
    await preferences.setString('list', '["d","c"]', { head: '["d",', keptEnd: 4 });
    expect(growth.requests).toEqual([]);
    expect(stored('list')).toBe('["d","c"]');
    await preferences.setString('list', '["e","d","c"]', { head: '["e",', keptEnd: 8 });
    expect(growth.requests).toHaveLength(1);
    expect(whole.wholeWrites).toEqual(['list', 'list']);
    expect(stored('list')).toBe('["e","d","c"]');
  });
});
