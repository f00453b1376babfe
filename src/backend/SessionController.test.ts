import { describe, expect, it } from 'vitest';
import { DeviceInfoHolder } from '../core/deviceInfo';
import { Preferences } from '../platform/preferences';
import { AccountService } from './accountService';
import { FakeBackendTransport } from './backendTransport.fake';
import { FAILURE } from './backendTransport';
import { FakeRefusingStorage } from '../platform/preferences/refusingStorage.fake';
import { SessionController } from './SessionController';
import type { UserDataStore } from './SessionController';
import { SESSION_KEY, SessionStore } from './sessionRecord';

/** The user's stores here each keep their data under one key; the app's own are tested with it. */
const USER_DATA_KEYS = ['user-history', 'user-conversation'];
const LISTS = Object.fromEntries(USER_DATA_KEYS.map((key) => [key, '[]']));

function userDataUnder(preferences: Preferences, key: string): UserDataStore {
  return { removeUserData: () => preferences.remove(key) };
}

async function setUp(stored: Record<string, string> = {}) {
  const storage = new FakeRefusingStorage({ ...LISTS, ...stored });
  const preferences = await Preferences.load(storage);
  const transport = new FakeBackendTransport();
  const account = new AccountService(transport, { device: new DeviceInfoHolder() });
  const userData = USER_DATA_KEYS.map((key) => userDataUnder(preferences, key));
  const session = new SessionController({
    store: new SessionStore(preferences),
    client: transport,
    account,
    userData,
  });
  return { storage, preferences, transport, session };
}

const signedIn = async (context: Awaited<ReturnType<typeof setUp>>) => {
  await context.session.adoptSession({ userId: 7, token: 'tk' });
  context.storage.removed.length = 0;
};

describe('SessionController', () => {
  it('starts without a session state', async () => {
    const { session } = await setUp();
    expect(session.state).toEqual({ kind: 'initial' });
  });

  it('adopts a session: stores it, sets the headers and publishes signed in', async () => {
    const { session, transport, storage } = await setUp();
    expect(await session.adoptSession({ userId: 7, token: 'tk' })).toBe(true);
    expect(storage.values.get(SESSION_KEY)).toBe('{"userId":7,"token":"tk"}');
    expect(Object.fromEntries(transport.headers)).toEqual({ token: 'tk', userId: 7 });
    expect(session.state).toEqual({ kind: 'signedIn' });
  });

  it('changes nothing when the session cannot be stored', async () => {
    const { session, transport, storage } = await setUp();
    storage.failing.add(SESSION_KEY);
    expect(await session.adoptSession({ userId: 7, token: 'tk' })).toBe(false);
    expect(transport.headers.size).toBe(0);
    expect(session.state).toEqual({ kind: 'initial' });
  });

  it('sets no token header for a session without a token', async () => {
    const { session, transport } = await setUp();
    await session.adoptSession({ userId: 7, token: null });
    expect(Object.fromEntries(transport.headers)).toEqual({ userId: 7 });
  });

  it('signs out locally: session and the three lists removed in order, headers dropped, no request', async () => {
    const context = await setUp();
    await signedIn(context);
    const { session, transport, storage } = context;
    expect(await session.clearSession()).toBe(true);
    expect(storage.removed).toEqual([SESSION_KEY, ...USER_DATA_KEYS]);
    expect([...storage.values.keys()]).toEqual([]);
    expect(transport.headers.size).toBe(0);
    expect(session.state).toEqual({ kind: 'signedOut' });
    expect(session.readSession()).toBeNull();
    expect(transport.calls).toEqual([]);
  });

  it('still removes the lists but keeps headers and state when the session cannot be removed', async () => {
    const context = await setUp();
    await signedIn(context);
    const { session, transport, storage } = context;
    storage.failing.add(SESSION_KEY);
    expect(await session.clearSession()).toBe(false);
    expect(storage.removed).toEqual([...USER_DATA_KEYS]);
    expect(transport.headers.get('token')).toBe('tk');
    expect(session.state).toEqual({ kind: 'signedIn' });
  });

  it('empties the other stores and signs out when one store cannot be emptied', async () => {
    const context = await setUp();
    await signedIn(context);
    const { session, storage } = context;
    storage.failing.add('user-history');
    expect(await session.clearSession()).toBe(true);
    expect(storage.removed).toEqual([SESSION_KEY, 'user-conversation']);
    expect(session.state).toEqual({ kind: 'signedOut' });
  });

  it('moves between signed in and signed out as often as asked', async () => {
    const { session } = await setUp();
    const kinds: string[] = [];
    session.subscribe(() => kinds.push(session.state.kind));
    await session.adoptSession({ userId: 1, token: 'a' });
    await session.clearSession();
    await session.adoptSession({ userId: 2, token: 'b' });
    expect(kinds).toEqual(['signedIn', 'signedOut', 'signedIn']);
  });
});

describe('SessionController.unregister', () => {
  it('deletes the account and signs out when the backend accepts', async () => {
    const context = await setUp();
    await signedIn(context);
    const { session, transport, storage } = context;
    transport.reply('/api/user/logout', null);
    expect(await session.unregister()).toBe(true);
    expect(transport.calls).toEqual([
      expect.objectContaining({
        path: '/api/user/logout',
        params: undefined,
        headers: { token: 'tk', userId: 7 },
      }),
    ]);
    expect(storage.removed).toEqual([...USER_DATA_KEYS, SESSION_KEY]);
    expect(transport.headers.size).toBe(0);
    expect(session.state).toEqual({ kind: 'signedOut' });
  });

  it('removes the lists even when the session cannot be removed, without signing out', async () => {
    const context = await setUp();
    await signedIn(context);
    const { session, transport, storage } = context;
    transport.reply('/api/user/logout', null);
    storage.failing.add(SESSION_KEY);
    expect(await session.unregister()).toBe(false);
    expect(storage.removed).toEqual([...USER_DATA_KEYS]);
    expect(transport.headers.get('token')).toBe('tk');
    expect(session.state).toEqual({ kind: 'signedIn' });
  });

  it('keeps the session and the lists when the backend refuses the deletion', async () => {
    const context = await setUp();
    await signedIn(context);
    const { session, transport, storage } = context;
    transport.reply('/api/user/logout', FAILURE);
    expect(await session.unregister()).toBe(false);
    expect(storage.removed).toEqual([]);
    expect(transport.headers.get('token')).toBe('tk');
    expect(session.state).toEqual({ kind: 'signedIn' });
  });

  it('keeps everything when the request itself fails', async () => {
    const context = await setUp();
    await signedIn(context);
    const { session, transport, storage } = context;
    transport.reply('/api/user/logout', new Error('Network Error'));
    await expect(session.unregister()).rejects.toThrow('Network Error');
    expect(storage.removed).toEqual([]);
    expect(session.state).toEqual({ kind: 'signedIn' });
  });
});
