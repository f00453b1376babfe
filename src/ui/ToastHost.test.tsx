import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastChannel } from '../core/toast';
import { TOAST_DURATION_MS, TOAST_FADE_MS, ToastHost } from './ToastHost';

let toasts: ToastChannel;

beforeEach(() => {
  vi.useFakeTimers();
  toasts = new ToastChannel();
});
afterEach(() => vi.useRealTimers());

function showToast(text: string): void {
  toasts.show(text);
}

function advance(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

describe('the toast host', () => {
  it('shows a toast for 2.3 seconds, then fades it out over 250 ms and removes it', () => {
    render(<ToastHost toasts={toasts} />);
    act(() => showToast('网络异常'));
    expect(screen.getByRole('status')).toHaveTextContent('网络异常');
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByRole('status')).not.toHaveClass('leaving');
    advance(1);
    expect(screen.getByRole('status')).toHaveClass('leaving');
    advance(TOAST_FADE_MS);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replaces a showing toast with a new one, which then gets its full 2.3 seconds', () => {
    render(<ToastHost toasts={toasts} />);
    act(() => showToast('第一条'));
    advance(2000);
    act(() => showToast('第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByRole('status')).not.toHaveClass('leaving');
    advance(1 + TOAST_FADE_MS);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('restarts the time when the same text is shown again', () => {
    render(<ToastHost toasts={toasts} />);
    act(() => showToast('复制成功'));
    advance(2000);
    act(() => showToast('复制成功'));
    advance(2000);
    expect(screen.getByRole('status')).not.toHaveClass('leaving');
  });
});
