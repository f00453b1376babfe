import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideProgress, showProgress } from '../core/progress';
import { ProgressHost, SPINNER_DELAY_MS } from './ProgressHost';

describe('the progress indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => hideProgress());
    vi.useRealTimers();
  });

  it('draws nothing and raises nothing when hidden without having been shown', () => {
    render(<ProgressHost />);
    expect(() => act(() => hideProgress())).not.toThrow();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('holds off taps on the app from the moment it shows until it is hidden', () => {
    const tapped = vi.fn();
    render(
      <>
        <button type="button" onClick={tapped}>
          翻译
        </button>
        <ProgressHost />
      </>,
    );
    const button = screen.getByRole('button', { name: '翻译' });
    act(() => showProgress());
    fireEvent.pointerDown(button);
    fireEvent.mouseDown(button);
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
    act(() => hideProgress());
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('lets a touch that began before it showed end where it began', () => {
    const released = vi.fn();
    render(
      <>
        <div data-testid="surface" onPointerUp={released} onPointerMove={released} />
        <ProgressHost />
      </>,
    );
    const surface = screen.getByTestId('surface');
    fireEvent.pointerDown(surface);
    act(() => showProgress());
    fireEvent.pointerMove(surface);
    fireEvent.pointerUp(surface);
    expect(released).toHaveBeenCalledTimes(2);
  });

  it('draws its clear mask once the wait has lasted a moment and takes it away when hidden', () => {
    render(<ProgressHost />);
    act(() => showProgress());
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByRole('progressbar')).toHaveClass('mask');
    act(() => hideProgress());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the spinner only once the wait has lasted a moment', () => {
    render(<ProgressHost />);
    act(() => showProgress());
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('progress-spinner')).toBeInTheDocument();
  });

  it('starts the delay afresh each time it is shown', () => {
    render(<ProgressHost />);
    act(() => showProgress());
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS - 50));
    act(() => hideProgress());
    act(() => showProgress());
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS - 50));
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
  });
});
