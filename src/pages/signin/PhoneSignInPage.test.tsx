import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SIGN_IN_PATH, SMS_CODE_PATH } from '../../backend/accountService';
import { FAILURE } from '../../backend/backendTransport';
import { SIGNED_IN_ANSWER } from './bridges/signInBridges.fixture';
import { openSignInRoute } from './signInPages.fixture';

async function openPhonePage() {
  const page = await openSignInRoute('/SignInChoicePage');
  await act(async () => void page.navigator.push('/PnPhoneLoginPage'));
  return page;
}

type PhonePage = Awaited<ReturnType<typeof openPhonePage>>;

const phoneField = () => screen.getByRole('textbox', { name: '手机号' });
const codeField = () => screen.getByLabelText('验证码');
const button = (name: string) => screen.getByRole('button', { name });

async function reachCodeStep(page: PhonePage) {
  page.transport.reply(SMS_CODE_PATH, null);
  await userEvent.type(phoneField(), '13800138000');
  await userEvent.click(button('获取验证码'));
}

describe('PhoneSignInPage phone step', () => {
  it.each([
    ['letters and signs', '138-0013 8000', '13800138000'],
    ['more than eleven digits', '1380013800099', '13800138000'],
    ['only letters', 'abc', ''],
  ])('keeps only the digits of %s', async (_case, pasted, kept) => {
    await openPhonePage();
    await userEvent.click(phoneField());
    await userEvent.paste(pasted);
    expect(phoneField()).toHaveValue(kept);
  });

  it('offers the code request only for an eleven-digit number', async () => {
    const page = await openPhonePage();
    await userEvent.type(phoneField(), '1380013800');
    expect(button('获取验证码')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button('获取验证码'));
    expect(page.transport.calls).toEqual([]);
    await userEvent.type(phoneField(), '0');
    expect(button('获取验证码')).toHaveAttribute('aria-disabled', 'false');
  });

  it('stays in the phone step when the backend refuses to send a code', async () => {
    const page = await openPhonePage();
    page.transport.reply(SMS_CODE_PATH, FAILURE);
    await userEvent.type(phoneField(), '13800138000');
    await userEvent.click(button('获取验证码'));
    expect(page.toasts).toEqual(['获取失败，请重试']);
    expect(phoneField()).toHaveValue('13800138000');
  });

  it('closes on a tap on the dark area above the card, without signing in', async () => {
    const page = await openPhonePage();
    await userEvent.click(button('关闭'));
    expect(page.routeNames()).toEqual(['/SignInChoicePage']);
    expect(page.transport.calls).toEqual([]);
  });
});

describe('PhoneSignInPage code step', () => {
  it('shows where the code went and six cells marked as a one-time code', async () => {
    const page = await openPhonePage();
    await reachCodeStep(page);
    expect(screen.getByRole('heading', { name: '输入验证码' })).toBeInTheDocument();
    expect(screen.getByText('已发送到13800138000')).toBeInTheDocument();
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveFocus();
    await userEvent.type(codeField(), '12');
    expect(screen.getAllByText('●')).toHaveLength(2);
  });

  it('turns "登录" active with the sixth character and inactive again on any edit', async () => {
    const page = await openPhonePage();
    await reachCodeStep(page);
    await userEvent.type(codeField(), '12345');
    expect(button('登录')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button('登录'));
    expect(page.transport.calls.map((call) => call.path)).toEqual([SMS_CODE_PATH]);
    await userEvent.type(codeField(), '6');
    expect(button('登录')).toHaveAttribute('aria-disabled', 'false');
    await userEvent.type(codeField(), '{Backspace}');
    expect(button('登录')).toHaveAttribute('aria-disabled', 'true');
  });

  it('signs in and leaves both sign-in pages for one main page', async () => {
    const page = await openPhonePage();
    await reachCodeStep(page);
    page.transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    await userEvent.type(codeField(), '246810');
    await userEvent.click(button('登录'));
    expect(page.transport.calls[1]?.params).toEqual({ ccode: '86', phone: '13800138000', code: '246810' });
    expect(page.routeNames()).toEqual(['/HomePage']);
  });

  it('keeps the input after the backend refuses the code', async () => {
    const page = await openPhonePage();
    await reachCodeStep(page);
    page.transport.reply(SIGN_IN_PATH, FAILURE);
    await userEvent.type(codeField(), '000000');
    await userEvent.click(button('登录'));
    expect(page.routeNames()).toEqual(['/SignInChoicePage', '/PnPhoneLoginPage']);
    expect(codeField()).toHaveValue('000000');
    expect(button('登录')).toHaveAttribute('aria-disabled', 'false');
    expect(page.progress).toEqual([true, false, true, false]);
  });
});

describe('PhoneSignInPage pasting a code', () => {
  async function longPressCells() {
    fireEvent.pointerDown(codeField(), { clientX: 10, clientY: 10 });
    await new Promise((resolve) => setTimeout(resolve, 600));
    fireEvent.pointerUp(codeField());
  }

  it('offers the first six characters of the trimmed clipboard text and pastes them', async () => {
    const page = await openPhonePage();
    await reachCodeStep(page);
    page.clipboard.text = '  9876543210 \n';
    await act(longPressCells);
    const dialog = await screen.findByRole('dialog', { name: 'Paste Code' });
    expect(dialog).toHaveTextContent('Do you want to paste this code 987654 ?');
    await userEvent.click(button('Paste'));
    expect(codeField()).toHaveValue('987654');
    expect(button('登录')).toHaveAttribute('aria-disabled', 'false');
  });

  it('leaves the code alone on "Cancel"', async () => {
    const page = await openPhonePage();
    await reachCodeStep(page);
    await userEvent.type(codeField(), '12');
    page.clipboard.text = '555555';
    await act(longPressCells);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog', { name: 'Paste Code' })).not.toBeInTheDocument();
    expect(codeField()).toHaveValue('12');
  });

  it('offers nothing when the clipboard holds only white space', async () => {
    const page = await openPhonePage();
    await reachCodeStep(page);
    page.clipboard.text = ' \t ';
    await act(longPressCells);
    expect(screen.queryByRole('dialog', { name: 'Paste Code' })).not.toBeInTheDocument();
  });
});
