import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConsentDialogView } from './ConsentDialog';
import type { ConsentForm } from './consentTexts';

const FIRST_FORM_TEXT =
  '            请您务必阅读、充分理解《用户协议》和《隐私政策》各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。\n\n            未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过《个人信息清单》和《第三方信息共享清单及SDK目录》了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。\n\n      如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读《儿童隐私政策》，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。\n\n      您可以阅读《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》了解详细信息。如您同意，请点击“同意”开始接受我们的服务。';

const RETRY_FORM_TEXT =
  '      根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。\n\n      您可以阅读《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》了解详细信息。';

function showForm(form: ConsentForm) {
  const openDocument = vi.fn();
  const decide = vi.fn();
  render(<ConsentDialogView form={form} openDocument={openDocument} decide={decide} />);
  const dialog = screen.getByRole('dialog', { name: '用户协议\n与隐私政策提示' });
  return { dialog, openDocument, decide };
}

describe('the consent dialog', () => {
  it.each([
    ['first', FIRST_FORM_TEXT, '不同意'],
    ['retry', RETRY_FORM_TEXT, '不同意并退出'],
  ] as const)('shows the %s form with its exact text and buttons', (form, text, decline) => {
    const { dialog } = showForm(form);
    expect(screen.getByTestId('consent-text').textContent).toBe(text);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([decline, '同意并继续']);
  });

  it('links every document name to its index, in reading order', () => {
    const { openDocument } = showForm('first');
    const links = screen.getAllByRole('link');
    for (const link of links) fireEvent.click(link);
    expect(links.map((link) => link.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《个人信息清单》',
      '《第三方信息共享清单及SDK目录》',
      '《儿童隐私政策》',
      '《用户协议》',
      '《隐私政策》',
      '《个人信息清单》',
      '《第三方信息共享清单及SDK目录》',
      '《儿童隐私政策》',
    ]);
    expect(openDocument.mock.calls.map(([index]) => index)).toEqual([0, 1, 2, 3, 4, 0, 1, 2, 3, 4]);
  });

  it.each([
    ['不同意', 'decline'],
    ['同意并继续', 'accept'],
  ])('reports %s as %s', (label, decision) => {
    const { decide } = showForm('first');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(decide).toHaveBeenCalledExactlyOnceWith(decision);
  });
});
