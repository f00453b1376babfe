import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FEEDBACK_PATH } from '../../backend/accountService';
import { openMinePage } from './minePages.fixture';
import { HttpNetworkError } from '../../platform/http';

async function openFeedback(reply: unknown = null, strict = false) {
  const opened = await openMinePage('/TesselFeedbackPage', { strict });
  opened.transport.reply(FEEDBACK_PATH, reply);
  return {
    ...opened,
    content: screen.getByRole('textbox', { name: '问题描述' }),
    contact: screen.getByRole('textbox', { name: '联系方式' }),
    submit: screen.getByRole('button', { name: '提交反馈' }),
  };
}

describe('the feedback page', () => {
  it('starts with two empty fields, their hints and an inactive button', async () => {
    const { content, contact, submit } = await openFeedback();
    expect(screen.getByRole('heading', { name: '用户反馈' })).toBeInTheDocument();
    expect(content).toHaveValue('');
    expect(content).toHaveAttribute('placeholder', '请描述您的问题或建议');
    expect(contact).toHaveValue('');
    expect(contact).toHaveAttribute('placeholder', '请留下您的手机号码，以便我们与您联系');
    expect(submit).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    ['only content', 'true', '拍照翻译很慢', ''],
    ['content of spaces and a contact', 'true', '   ', '138'],
    ['content and a contact', 'false', '拍照翻译很慢', '138'],
    ['content and a contact of spaces', 'false', '拍照翻译很慢', '   '],
  ])('with %s marks the button aria-disabled=%s', async (_case, disabled, contentText, contactText) => {
    const { content, contact, submit } = await openFeedback();
    if (contentText) await userEvent.type(content, contentText);
    if (contactText) await userEvent.type(contact, contactText);
    expect(submit).toHaveAttribute('aria-disabled', disabled);
  });

  it('sends nothing on a tap while the button is inactive', async () => {
    const { content, submit, transport, toasts } = await openFeedback();
    await userEvent.type(content, '拍照翻译很慢');
    await userEvent.click(submit);
    expect(transport.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('keeps only letters, digits, spaces and punctuation of a pasted contact', async () => {
    const { contact } = await openFeedback();
    await userEvent.click(contact);
    await userEvent.paste('张三abc😀123');
    expect(contact).toHaveValue('abc123');
  });

  it('lets an input method compose in the contact field and filters what it commits', async () => {
    const { contact } = await openFeedback();
    fireEvent.compositionStart(contact);
    fireEvent.change(contact, { target: { value: 'a zhang' } });
    expect(contact).toHaveValue('a zhang');
    fireEvent.change(contact, { target: { value: 'a 张' } });
    fireEvent.compositionEnd(contact);
    expect(contact).toHaveValue('a ');
  });

  it('keeps emoji in the content and stops it at 200 characters', async () => {
    const { content } = await openFeedback();
    await userEvent.click(content);
    await userEvent.paste('😀'.repeat(199) + '好吗');
    expect(content).toHaveValue('😀'.repeat(199) + '好');
  });

  it('stops the contact at 50 characters', async () => {
    const { contact } = await openFeedback();
    await userEvent.click(contact);
    await userEvent.paste('1'.repeat(49));
    await userEvent.type(contact, 'ab');
    expect(contact).toHaveValue('1'.repeat(49) + 'a');
  });

  it('asks for a phone number when the contact holds only spaces, and sends nothing', async () => {
    const { content, contact, submit, transport, toasts } = await openFeedback();
    await userEvent.type(content, '拍照翻译很慢');
    await userEvent.type(contact, '   ');
    await userEvent.click(submit);
    expect(toasts).toEqual(['请输入手机号']);
    expect(transport.calls).toEqual([]);
  });

  it.each([
    ['', false],
    [' when mounted as the development build mounts it', true],
  ])('sends the trimmed texts, thanks the user and closes%s', async (_mount, strict) => {
    const { content, contact, submit, transport, toasts, navigator } = await openFeedback(null, strict);
    await userEvent.type(content, '  拍照翻译很慢 😀 ');
    await userEvent.type(contact, ' 13800000000 ');
    await userEvent.click(submit);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/HomeStandIn'));
    expect(transport.calls.map((call) => call.params)).toEqual([
      { content: '拍照翻译很慢 😀', contact: '13800000000' },
    ]);
    expect(toasts).toEqual(['提交成功，我们会尽快联系您']);
  });

  it('stays open with its input when the backend cannot be reached', async () => {
    const { content, contact, submit, navigator, toasts } = await openFeedback(
      new HttpNetworkError('Failed to fetch'),
    );
    await userEvent.type(content, '拍照翻译很慢');
    await userEvent.type(contact, '138');
    await userEvent.click(submit);
    await vi.waitFor(() => expect(toasts).toEqual(['网络异常，请稍后重试']));
    expect(navigator.top?.name).toBe('/TesselFeedbackPage');
    expect(content).toHaveValue('拍照翻译很慢');
    expect(contact).toHaveValue('138');
    expect(submit).toHaveAttribute('aria-disabled', 'false');
  });
});
