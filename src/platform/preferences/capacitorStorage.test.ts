import { afterEach, describe, expect, it } from 'vitest';
import { capacitorStorage } from './capacitorStorage';
import { Preferences } from './Preferences';

// In a test the plugin runs its web implementation, which keeps text in localStorage as the
// Android one keeps text in SharedPreferences.
describe('capacitorStorage', () => {
  afterEach(() => localStorage.clear());

  it('stores text as written and a boolean as "true" or "false", and reads them back', async () => {
    const preferences = await Preferences.load(capacitorStorage);
    await preferences.setBool('sp_key_isfrist', false);
    await preferences.setString('sp_key_login', '{"userId":7,"token":"t"}');
    expect(localStorage.getItem('CapacitorStorage.sp_key_isfrist')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.sp_key_login')).toBe('{"userId":7,"token":"t"}');
    const reloaded = await Preferences.load(capacitorStorage);
    expect(reloaded.getBool('sp_key_isfrist')).toBe(false);
    expect(reloaded.getString('sp_key_login')).toBe('{"userId":7,"token":"t"}');
  });
});
