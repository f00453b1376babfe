import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hideProgress, showProgress } from './progress';
import { ProgressHost } from './ProgressHost';

describe('the progress indicator', () => {
  it('draws nothing and raises nothing when hidden without having been shown', () => {
    render(<ProgressHost />);
    expect(() => act(() => hideProgress())).not.toThrow();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('covers the app with its mask while shown and goes away when hidden', () => {
    render(<ProgressHost />);
    act(() => showProgress());
    expect(screen.getByRole('progressbar')).toHaveClass('mask');
    act(() => hideProgress());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
