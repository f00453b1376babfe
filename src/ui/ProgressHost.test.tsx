import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressIndicator } from '../core/progress';
import type { ProgressDone } from '../core/progress';
import { ProgressHost, SPINNER_DELAY_MS } from './ProgressHost';

let progress: ProgressIndicator;
let open: ProgressDone[];

function showProgress(): void {
  open.push(progress.show());
}

function hideProgress(): void {
  for (const done of open.splice(0)) done();
}

describe('the progress indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    progress = new ProgressIndicator();
    open = [];
  });
  afterEach(() => vi.useRealTimers());

  it('draws nothing without an open handle, and closing a handle twice changes nothing', () => {
    render(<ProgressHost progress={progress} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const first = progress.show();
    const second = progress.show();
    act(() => {
      first();
      first();
    });
    expect(progress.state).toBe(true);
    act(() => second());
    expect(progress.state).toBe(false);
  });

  it('holds off taps on the app from the moment it shows until it is hidden', () => {
    const tapped = vi.fn();
    render(
      <>
        <button type="button" onClick={tapped}>
          翻译
        </button>
        <ProgressHost progress={progress} />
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
        <ProgressHost progress={progress} />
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
    render(<ProgressHost progress={progress} />);
    act(() => showProgress());
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByRole('progressbar')).toHaveClass('mask');
    act(() => hideProgress());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the spinner only once the wait has lasted a moment', () => {
    render(<ProgressHost progress={progress} />);
    act(() => showProgress());
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('progress-spinner')).toBeInTheDocument();
  });

  it('starts the delay afresh each time it is shown', () => {
    render(<ProgressHost progress={progress} />);
    act(() => showProgress());
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS - 50));
    act(() => hideProgress());
    act(() => showProgress());
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS - 50));
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
  });
});
