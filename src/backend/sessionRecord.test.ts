import { describe, expect, it } from 'vitest';
import { Preferences } from '../platform/preferences';
import type { StoredValue } from '../platform/preferences';
import { BackendAnswerError } from './backendErrors';
import { FakeRefusingStorage } from '../platform/preferences/refusingStorage.fake';
import { SESSION_KEY, SessionStore, readSignInAnswer } from './sessionRecord';

async function storeWith(raw?: StoredValue) {
  const storage = new FakeRefusingStorage(raw === undefined ? {} : { [SESSION_KEY]: raw });
  const preferences = await Preferences.load(storage);
  return { storage, preferences, store: new SessionStore(preferences) };
}

describe('SessionStore', () => {
  it.each([
    ['a full record', '{"userId":7,"token":"tk"}', { userId: 7, token: 'tk' }],
    ['null fields', '{"userId":null,"token":null}', { userId: null, token: null }],
    ['a record without userId', '{"token":"tk"}', { userId: null, token: 'tk' }],
    ['no stored key', undefined, null],
    ['text that is not JSON', 'not json', null],
    ['truncated JSON', '{"userId":7,"tok', null],
    ['JSON null', 'null', null],
    ['a list', '[7,"tk"]', null],
    ['a userId as text', '{"userId":"7","token":"tk"}', null],
    ['a decimal userId', '{"userId":7.5,"token":"tk"}', null],
    ['a numeric token', '{"userId":7,"token":123}', null],
    ['a boolean under the key', true, null],
  ])('reads %s without throwing', async (_case, raw, expected) => {
    const { store } = await storeWith(raw);
    expect(store.readSession()).toEqual(expected);
  });

  it('parses the stored record once and forgets it when the session is cleared', async () => {
    const { store, preferences } = await storeWith('{"userId":7,"token":"tk"}');
    expect(store.readSession()).toEqual({ userId: 7, token: 'tk' });
    await preferences.setString(SESSION_KEY, '{"userId":8,"token":"other"}');
    expect(store.readSession()).toEqual({ userId: 7, token: 'tk' });
    expect(await store.saveSession(null)).toBe(true);
    expect(store.readSession()).toBeNull();
    expect(preferences.has(SESSION_KEY)).toBe(false);
  });

  it('writes userId then token and reports whether the store accepted it', async () => {
    const { store, storage } = await storeWith();
    expect(await store.saveSession({ token: 'tk', userId: 3 })).toBe(true);
    expect(storage.values.get(SESSION_KEY)).toBe('{"userId":3,"token":"tk"}');
    storage.failing.add(SESSION_KEY);
    expect(await store.saveSession({ userId: 4, token: 'x' })).toBe(false);
    expect(await store.saveSession(null)).toBe(false);
  });
});

describe('readSignInAnswer', () => {
  it('takes userId from userVo and token from userTokenVo', () => {
    expect(readSignInAnswer({ userVo: { userId: 5, nick: 'n' }, userTokenVo: { token: 't' } })).toEqual({
      userId: 5,
      token: 't',
    });
    expect(readSignInAnswer({ userVo: { userId: null, nick: null }, userTokenVo: { token: null } })).toEqual({
      userId: null,
      token: null,
    });
  });

  it.each([
    ['null', null],
    ['no userVo', { userTokenVo: { token: 't' } }],
    ['no userTokenVo', { userVo: { userId: 5 } }],
    ['a userVo that is text', { userVo: '5', userTokenVo: { token: 't' } }],
    ['a userId as text', { userVo: { userId: '5' }, userTokenVo: { token: 't' } }],
    ['a numeric nick', { userVo: { userId: 5, nick: 1 }, userTokenVo: { token: 't' } }],
    ['a token as an object', { userVo: { userId: 5 }, userTokenVo: { token: { value: 't' } } }],
    ['the session record shape', { userId: 5, token: 't' }],
  ])('refuses an answer with %s', (_case, answer) => {
    expect(() => readSignInAnswer(answer)).toThrow(BackendAnswerError);
  });
});
