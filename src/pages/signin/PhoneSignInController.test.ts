import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { SIGN_IN_PATH, SMS_CODE_PATH } from '../../backend/accountService';
import { FAILURE } from '../../backend/backendTransport';
import { createSignInFixture, SIGNED_IN_ANSWER } from './bridges/signInBridges.fixture';
import { PhoneSignInController } from './PhoneSignInController';

async function setUp() {
  const fixture = await createSignInFixture();
  const controller = new PhoneSignInController({ ...fixture, ...fixture.kits });
  const states: string[] = [];
  controller.subscribe(() => {
    const { state } = controller;
    states.push('countdown' in state ? `${state.kind} ${state.countdown}` : state.kind);
  });
  onTestFinished(() => controller.close());
  return { ...fixture, controller, states };
}

describe('PhoneSignInController code request', () => {
  it.each([[''], ['1380013800'], ['138001380001'], ['  1380013800  ']])(
    'refuses the number "%s" without asking the backend',
    async (phone) => {
      const { controller, transport, toasts, progress } = await setUp();
      await controller.requestCode(phone);
      expect(toasts).toEqual(['请输入正确手机号']);
      expect(transport.calls).toEqual([]);
      expect(progress).toEqual([]);
      expect(controller.state).toEqual({ kind: 'phoneEntry' });
    },
  );

  it('asks for a code for the trimmed number and moves to the code step', async () => {
    const { controller, transport, toasts, progress, states } = await setUp();
    transport.reply(SMS_CODE_PATH, null);
    await controller.requestCode(' 13800138000 ');
    expect(transport.calls[0]?.params).toMatchObject({ ccode: '86', phone: '13800138000' });
    expect(toasts).toEqual(['获取成功']);
    expect(progress).toEqual([true, false]);
    expect(states).toEqual(['codeSent 60']);
  });

  it.each([
    ['a sent code', null],
    ['a failure answer', FAILURE],
    ['a network fault', new Error('Network Error')],
  ])('shows nothing for %s that arrives after the page closed', async (_case, reply) => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { controller, transport, toasts, progress, states } = await setUp();
    let answer: () => void = () => undefined;
    transport.reply(
      SMS_CODE_PATH,
      () =>
        new Promise((resolve, reject) => {
          answer = () => (reply instanceof Error ? reject(reply) : resolve(reply));
        }),
    );
    const requesting = controller.requestCode('13800138000');
    controller.close();
    answer();
    await requesting;
    expect(toasts).toEqual([]);
    expect(states).toEqual([]);
    expect(progress).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts down once a second to 0 and then reports the countdown over', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { controller, transport, states } = await setUp();
    transport.reply(SMS_CODE_PATH, null);
    await controller.requestCode('13800138000');
    vi.advanceTimersByTime(1000);
    expect(states).toEqual(['codeSent 60', 'codeCountdown 59']);
    vi.advanceTimersByTime(59_000);
    expect(states.at(-1)).toBe('codeCountdown 0');
    vi.advanceTimersByTime(1000);
    expect(states.at(-1)).toBe('codeCountdownOver');
    expect(states).toHaveLength(62);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a failure answer', FAILURE, '获取失败，请重试'],
    ['a network fault', new Error('Network Error'), '网络异常，请稍后重试'],
  ])('stays in the phone step after %s', async (_case, reply, toast) => {
    const { controller, transport, toasts, progress } = await setUp();
    transport.reply(SMS_CODE_PATH, reply);
    await controller.requestCode('13800138000');
    expect(toasts).toEqual([toast]);
    expect(progress).toEqual([true, false]);
    expect(controller.state).toEqual({ kind: 'phoneEntry' });
  });

  it('stops its timer when it is closed', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { controller, transport, states } = await setUp();
    transport.reply(SMS_CODE_PATH, null);
    await controller.requestCode('13800138000');
    controller.close();
    vi.advanceTimersByTime(5000);
    expect(states).toEqual(['codeSent 60']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PhoneSignInController sign-in', () => {
  it('signs in with the trimmed number and the code as entered', async () => {
    const { controller, transport, session, progress } = await setUp();
    transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    await controller.signIn(' 13800138000', '12345 ');
    expect(transport.calls[0]?.params).toEqual({ ccode: '86', phone: '13800138000', code: '12345 ' });
    expect(session.state.kind).toBe('signedIn');
    expect(progress).toEqual([true, false]);
  });

  it('dismisses the indicator and keeps the session unchanged when the backend refuses', async () => {
    const { controller, transport, session, progress } = await setUp();
    transport.reply(SIGN_IN_PATH, FAILURE);
    await controller.signIn('13800138000', '000000');
    expect(session.state.kind).toBe('initial');
    expect(progress).toEqual([true, false]);
  });
});
