import { describe, expect, it } from 'vitest';
import { readAccessToken } from './AccessToken';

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
