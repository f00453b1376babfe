import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState, type ComponentType } from 'react';
import { lazyPage, preloadPages } from './lazyPage';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function framed(Page: ComponentType) {
  return (
    <Suspense fallback={<p>loading</p>}>
      <Page />
    </Suspense>
  );
}

describe('lazyPage', () => {
  it('draws a preloaded page at once, without the suspense fallback', async () => {
    const Page = lazyPage(
      async () => ({ Counter }),
      (m) => m.Counter,
    );
    preloadPages();
    await act(async () => undefined);
    render(framed(Page));
    expect(screen.getByText('count 0')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });

  it('keeps the state of a page that was opened before its code arrived', async () => {
    let release: (module: { Counter: typeof Counter }) => void = () => undefined;
    const Page = lazyPage(
      () => new Promise<{ Counter: typeof Counter }>((resolve) => (release = resolve)),
      (m) => m.Counter,
    );
    const { rerender } = render(framed(Page));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => release({ Counter }));
    act(() => screen.getByText('count 0').click());
    rerender(framed(Page));
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});
