import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installKeyboard } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { BasePage } from './BasePage';

afterEach(() => installKeyboard(null));

describe('the page frame', () => {
  it('draws the header above the body and ends the body at the top of the keyboard', () => {
    const keyboard = new FakeKeyboard();
    installKeyboard(keyboard);
    render(<BasePage appBar={<header>标题栏</header>}>正文</BasePage>);
    const scaffold = screen.getByTestId('page-scaffold');
    expect(scaffold.firstElementChild).toHaveTextContent('标题栏');
    expect(scaffold.lastElementChild).toHaveTextContent('正文');
    act(() => keyboard.setInset(280));
    expect(scaffold.style.bottom).toBe('280px');
    act(() => keyboard.setInset(0));
    expect(scaffold.style.bottom).toBe('0px');
  });
});
