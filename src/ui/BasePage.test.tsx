import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeKeyboard } from '../platform/keyboard/keyboard.fake';
import { testServices, WithServices } from './services/testServices';
import { BasePage } from './BasePage';

describe('the page frame', () => {
  it('draws the header above the body and ends the body at the top of the keyboard', async () => {
    const keyboard = new FakeKeyboard();
    const services = await testServices({ keyboard });
    render(
      <WithServices services={services}>
        <BasePage appBar={<header>标题栏</header>}>正文</BasePage>
      </WithServices>,
    );
    const scaffold = screen.getByTestId('page-scaffold');
    expect(scaffold.firstElementChild).toHaveTextContent('标题栏');
    expect(scaffold.lastElementChild).toHaveTextContent('正文');
    act(() => keyboard.setInset(280));
    expect(scaffold.style.bottom).toBe('280px');
    act(() => keyboard.setInset(0));
    expect(scaffold.style.bottom).toBe('0px');
  });
});
