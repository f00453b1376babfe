import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { setDevLogSink } from '../../../core/devLog';
import { HttpNetworkError, HttpTimeoutError } from '../../../platform/http';
import { FAILURE } from '../../../backend/backendTransport';
import { SIGN_IN_PATH } from '../../../backend/accountService';
import { QQ_FAILED_TEXT, WECHAT_FAILED_TEXT } from './SignInBridges';
import { createSignInFixture, SIGNED_IN_ANSWER } from './signInBridges.fixture';
import type { SignInFixture } from './signInBridges.fixture';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const NETWORK_TEXT = '网络异常，请稍后重试';

function signInBodies(fixture: SignInFixture) {
  return fixture.transport.calls.filter((call) => call.path === SIGN_IN_PATH).map((call) => call.params);
}

async function listening() {
  const fixture = await createSignInFixture();
  const stop = fixture.bridges.listenForProviderResults();
  onTestFinished(stop);
  return fixture;
}

describe('WeChat sign-in', () => {
  it('asks for authorization with the user-info scope and keeps the indicator until the result', async () => {
    const fixture = await listening();
    await fixture.bridges.startWeChatSignIn();
    expect(fixture.weChat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'auth', type: 0 }]);
    expect(fixture.progress).toEqual([true]);
  });

  it('trades the code for the union id outside the backend client, then signs in with it', async () => {
    const fixture = await listening();
    fixture.token.reply = JSON.stringify({ openid: 'o-1', unionid: 'union-77', access_token: 'at' });
    fixture.transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    await fixture.bridges.startWeChatSignIn();
    fixture.weChat.emitAuthResult({ errCode: 0, code: 'c0de' });
    await vi.waitFor(() => expect(fixture.session.state.kind).toBe('signedIn'));

    expect(fixture.tokenRequests).toEqual([
      {
        method: 'POST',
        url: 'http://localhost:3000/sns/oauth2/access_token?appid=wx-app&secret=wx-secret-9f3&code=c0de&grant_type=authorization_code',
        headers: [['Accept', 'application/json, text/plain, */*']],
        body: undefined,
      },
    ]);
    expect(fixture.transport.calls.map((call) => call.path)).toEqual([SIGN_IN_PATH]);
    expect(signInBodies(fixture)).toEqual([{ wechat: 'union-77' }]);
    expect(fixture.progress).toEqual([true, false]);
  });

  it.each([
    ['the user cancels', { errCode: -2 }, '{}'],
    ['the user denies', { errCode: -4, code: null }, '{}'],
    ['the answer has an open id but no union id', { errCode: 0, code: 'c' }, '{"openid":"o-1"}'],
    ['the answer is an error object', { errCode: 0, code: 'c' }, '{"errcode":40029,"errmsg":"invalid code"}'],
  ])('only dismisses the indicator when %s', async (_case, result, answer) => {
    const fixture = await listening();
    fixture.token.reply = answer;
    await fixture.bridges.startWeChatSignIn();
    fixture.weChat.emitAuthResult(result);
    await vi.waitFor(() => expect(fixture.progress).toEqual([true, false]));
    expect(fixture.transport.calls).toEqual([]);
    expect(fixture.toasts).toEqual([]);
  });

  it('treats an absent error code as an authorization', async () => {
    const fixture = await listening();
    fixture.token.reply = '{"unionid":"u-9"}';
    fixture.transport.reply(SIGN_IN_PATH, FAILURE);
    await fixture.bridges.startWeChatSignIn();
    fixture.weChat.emitAuthResult({ code: 'c' });
    await vi.waitFor(() => expect(fixture.progress).toEqual([true, false]));
    expect(signInBodies(fixture)).toEqual([{ wechat: 'u-9' }]);
    expect(fixture.session.state.kind).toBe('initial');
  });

  it('shows the network toast when the token request cannot reach WeChat', async () => {
    const fixture = await listening();
    fixture.token.reply = new HttpNetworkError('Failed to fetch');
    await fixture.bridges.startWeChatSignIn();
    fixture.weChat.emitAuthResult({ errCode: 0, code: 'c' });
    await vi.waitFor(() => expect(fixture.progress).toEqual([true, false]));
    expect(fixture.toasts).toEqual([NETWORK_TEXT]);
    expect(fixture.transport.calls).toEqual([]);
  });

  it('never writes the app secret to the development log', async () => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    onTestFinished(() => setDevLogSink(null));
    const fixture = await listening();
    fixture.transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    for (const reply of ['{"unionid":"u"}', 'not json', new HttpTimeoutError('no answer within 15000 ms')]) {
      fixture.token.reply = reply;
      await fixture.bridges.startWeChatSignIn();
      fixture.weChat.emitAuthResult({ errCode: 0, code: 'c' });
      await flush();
    }
    expect(fixture.tokenRequests).toHaveLength(3);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('wx-secret-9f3');
  });
});

describe('a sign-in kit that cannot start', () => {
  async function pressWeChatWithoutWeChat(fixture: SignInFixture): Promise<void> {
    fixture.weChat.failSendAuth = true;
    await fixture.bridges.startWeChatSignIn();
  }

  async function pressQqWithoutKit(fixture: SignInFixture): Promise<void> {
    fixture.qq.notInstalled = true;
    await fixture.bridges.startQqSignIn();
  }

  it.each([
    ['WeChat is not installed', pressWeChatWithoutWeChat, WECHAT_FAILED_TEXT],
    ['the QQ kit is not installed', pressQqWithoutKit, QQ_FAILED_TEXT],
  ])('reports the failure and dismisses the indicator when %s', async (_case, press, text) => {
    const fixture = await listening();
    await press(fixture);
    expect(fixture.progress).toEqual([true, false]);
    expect(fixture.toasts).toEqual([text]);
    expect(fixture.weChat.authRequests).toEqual([]);
    expect(fixture.qq.calls).toEqual([]);
  });
});

describe('QQ sign-in', () => {
  it('grants the privacy permission before every login', async () => {
    const fixture = await listening();
    await fixture.bridges.startQqSignIn();
    await fixture.bridges.startQqSignIn();
    expect(fixture.qq.calls).toEqual([
      'grant true',
      'login get_simple_userinfo',
      'grant true',
      'login get_simple_userinfo',
    ]);
  });

  it('signs in with the reported open id whatever the result code', async () => {
    const fixture = await listening();
    fixture.transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    await fixture.bridges.startQqSignIn();
    fixture.qq.emitLoginResult({ resultCode: -1, openId: 'OPEN-5' });
    await vi.waitFor(() => expect(fixture.session.state.kind).toBe('signedIn'));
    expect(signInBodies(fixture)).toEqual([{ qq: 'OPEN-5' }]);
    expect(fixture.progress).toEqual([true, false]);
  });

  it('sends a missing open id as null and lets the backend refuse it', async () => {
    const fixture = await listening();
    fixture.transport.reply(SIGN_IN_PATH, FAILURE);
    await fixture.bridges.startQqSignIn();
    fixture.qq.emitLoginResult({});
    await vi.waitFor(() => expect(fixture.progress).toEqual([true, false]));
    expect(JSON.stringify(signInBodies(fixture))).toBe('[{"qq":null}]');
    expect(fixture.session.state.kind).toBe('initial');
  });

  it.each([
    ['no app id', null, []],
    ['an empty app id', '', []],
    ['an app id', '1029', ['register 1029']],
  ])('registers the app only with %s', async (_case, appId, calls) => {
    const fixture = await createSignInFixture();
    await fixture.bridges.registerQqApp(appId);
    expect(fixture.qq.calls).toEqual(calls);
  });
});

describe('Google sign-in', () => {
  it('signs in with the credential the platform returns', async () => {
    const fixture = await createSignInFixture();
    fixture.google.credential = 'jwt.part.sig';
    fixture.transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    await fixture.bridges.startGoogleSignIn();
    expect(signInBodies(fixture)).toEqual([{ google: 'jwt.part.sig' }]);
    expect(fixture.session.state.kind).toBe('signedIn');
    expect(fixture.progress).toEqual([true, false]);
  });

  it.each([
    ['returns the empty string', ''],
    ['fails', new Error('no Google services')],
  ])('only dismisses the indicator when the platform sign-in %s', async (_case, credential) => {
    const fixture = await createSignInFixture();
    fixture.google.credential = credential;
    await fixture.bridges.startGoogleSignIn();
    expect(fixture.transport.calls).toEqual([]);
    expect(fixture.progress).toEqual([true, false]);
  });

  it('shows the network toast and dismisses the indicator when the sign-in request fails in transit', async () => {
    const fixture = await createSignInFixture();
    fixture.google.credential = 'cred';
    fixture.transport.reply(SIGN_IN_PATH, new Error('Network Error'));
    await fixture.bridges.startGoogleSignIn();
    expect(fixture.toasts).toEqual([NETWORK_TEXT]);
    expect(fixture.progress).toEqual([true, false]);
    expect(fixture.session.state.kind).toBe('initial');
  });
});

describe('provider result subscriptions', () => {
  it('handles no result before listening starts or after it stops', async () => {
    const fixture = await createSignInFixture();
    fixture.transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    fixture.qq.emitLoginResult({ openId: 'early' });
    const stop = fixture.bridges.listenForProviderResults();
    stop();
    fixture.qq.emitLoginResult({ openId: 'late' });
    fixture.weChat.emitAuthResult({ errCode: 0, code: 'late' });
    await flush();
    expect(fixture.transport.calls).toEqual([]);
    expect(fixture.tokenRequests).toEqual([]);
    expect(fixture.qq.listenerCount + fixture.weChat.listenerCount).toBe(0);
  });
});
