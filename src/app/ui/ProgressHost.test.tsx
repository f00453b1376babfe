import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideProgress, showProgress } from '../../core/progress';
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

  it('covers the app with its mask at once and goes away when hidden', () => {
    render(<ProgressHost />);
    act(() => showProgress());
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
