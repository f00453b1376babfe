import { describe, expect, it } from 'vitest';
import { AccessTokenCache, readAccessToken } from './AccessToken';
import { fakeTranslationService } from './translationService.fake';
import type { FakeReply } from './translationService.fake';

describe('readAccessToken', () => {
  it('reads every field of a complete answer', () => {
    expect(
      readAccessToken({
        refresh_token: 'r',
        expires_in: 2592000,
        scope: 's',
        session_key: 'k',
        access_token: 'a',
        session_secret: 'ss',
        error: 'e',
        error_description: 'd',
        unknown: 1,
      }),
    ).toEqual({
      refreshToken: 'r',
      expiresIn: 2592000,
      scope: 's',
      sessionKey: 'k',
      accessToken: 'a',
      sessionSecret: 'ss',
      error: 'e',
      errorDescription: 'd',
    });
  });

  it('treats null members as absent', () => {
    expect(readAccessToken({ access_token: 'a', scope: null, error: null })).toEqual({ accessToken: 'a' });
  });

  it.each([
    ['a number as access_token', { access_token: 42 }],
    ['text as expires_in', { access_token: 'a', expires_in: '30' }],
    ['a decimal expires_in', { access_token: 'a', expires_in: 1.5 }],
    ['an object as error', { error: { code: 1 } }],
    ['a boolean as scope', { scope: true }],
    ['a list', [{ access_token: 'a' }]],
    ['text', 'access_token=a'],
    ['null', null],
  ])('refuses an answer with %s', (_case, body) => {
    expect(() => readAccessToken(body)).toThrow();
  });
});

describe('AccessTokenCache', () => {
  function cacheOver(...answers: FakeReply[]) {
    const { http, received } = fakeTranslationService(() => answers.shift() ?? 'network error');
    return { cache: new AccessTokenCache(http), asks: () => received.length };
  }
  const granted: FakeReply = { status: 200, body: { access_token: 'tok-1' } };

  it('asks on first need and keeps the token', async () => {
    const { cache, asks } = cacheOver(granted);
    expect(cache.kept).toBeUndefined();
    expect(await cache.accessToken()).toBe('tok-1');
    expect(await cache.accessToken()).toBe('tok-1');
    expect(cache.kept).toBe('tok-1');
    expect(asks()).toBe(1);
  });

  it('lets needs that came at the same time each ask, and keeps the later answer', async () => {
    const { cache, asks } = cacheOver(granted, { status: 200, body: { access_token: 'tok-2' } });
    expect(await Promise.all([cache.accessToken(), cache.accessToken()])).toEqual(['tok-1', 'tok-2']);
    expect(cache.kept).toBe('tok-2');
    expect(asks()).toBe(2);
  });

  it.each<[string, FakeReply]>([
    ['the credentials were refused', { status: 200, body: { error: 'invalid_client' } }],
    ['the answer held no token', { status: 200, body: { scope: 's' } }],
    ['the request failed', 'network error'],
  ])('asks again after %s', async (_case, refusal) => {
    const { cache, asks } = cacheOver(refusal, granted);
    await expect(cache.accessToken()).rejects.toThrow();
    expect(cache.kept).toBeUndefined();
    expect(await cache.accessToken()).toBe('tok-1');
    expect(asks()).toBe(2);
  });
});
