import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useState } from 'react';
import { Navigator } from '../../core/Navigator';
import { NavigatorView, type RouteTable } from './NavigatorView';
import { useRouteArgs } from './RouteContext';

function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      tapped {count}
    </button>
  );
}

function ArgsPage() {
  return <p>document {String(useRouteArgs<number>())}</p>;
}

function BrokenPage(): never {
  throw new Error('broken');
}

const routes: RouteTable = {
  '/HomePage': { component: CounterPage },
  '/PnWebPage': { component: ArgsPage },
  '/Broken': { component: BrokenPage },
  '/Cover': { component: ArgsPage, opaque: false },
};

describe('NavigatorView', () => {
  it('keeps the page below mounted with its state while another page is on top', async () => {
    const navigator = new Navigator();
    navigator.setPageOptions((name) => ({ opaque: routes[name]?.opaque ?? true }));
    render(<NavigatorView navigator={navigator} routes={routes} />);
    act(() => void navigator.push('/HomePage'));
    await userEvent.click(screen.getByText('tapped 0'));
    act(() => void navigator.push('/PnWebPage', 3));

    expect(screen.getByText('document 3')).toBeInTheDocument();
    const home = screen.getByText('tapped 1').closest('[data-route]') as HTMLElement;
    expect(home.style.visibility).toBe('hidden');
    expect(home).toHaveAttribute('inert');

    act(() => navigator.pop());
    expect(screen.getByText('tapped 1')).toBeVisible();
  });

  it('shows the page below through a non-opaque page, without letting it take touches', () => {
    const navigator = new Navigator();
    navigator.setPageOptions((name) => ({ opaque: routes[name]?.opaque ?? true }));
    render(<NavigatorView navigator={navigator} routes={routes} />);
    act(() => {
      navigator.push('/HomePage');
      navigator.push('/Cover', 1);
    });
    const home = screen.getByText('tapped 0').closest('[data-route]') as HTMLElement;
    expect(home.style.visibility).toBe('');
    expect(home).toHaveAttribute('inert');
  });

  it('does not draw the page below again when a sheet above it opens or closes', () => {
    const drawn = vi.fn();
    function CountedPage() {
      return (
        <Profiler id="counted" onRender={drawn}>
          <p>counted</p>
        </Profiler>
      );
    }
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} routes={{ '/Counted': { component: CountedPage } }} />);
    act(() => void navigator.push('/Counted'));
    const before = drawn.mock.calls.length;
    act(() => void navigator.pushModal(() => <p>sheet</p>, { layer: 'sheet' }));
    const page = screen.getByText('counted').closest('[data-route]') as HTMLElement;
    expect(page).toHaveAttribute('inert');
    act(() => navigator.pop());
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    expect(drawn).toHaveBeenCalledTimes(before);
  });

  it('lets the page below take touches again only after the frame that shows it uncovered', async () => {
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} routes={routes} />);
    act(() => void navigator.push('/HomePage'));
    const home = screen.getByText('tapped 0').closest('[data-route]') as HTMLElement;
    expect(home).not.toHaveAttribute('inert');
    act(() => void navigator.pushModal(() => <p>sheet</p>, { layer: 'sheet' }));
    expect(home).toHaveAttribute('inert');
    act(() => navigator.pop());
    expect(home).toHaveAttribute('inert');
    await waitFor(() => expect(home).not.toHaveAttribute('inert'));
    act(() => void navigator.pushModal(() => <p>sheet</p>, { layer: 'sheet' }));
    act(() => navigator.pop());
    act(() => void navigator.pushModal(() => <p>again</p>, { layer: 'sheet' }));
    await new Promise((settled) => setTimeout(settled, 50));
    expect(home).toHaveAttribute('inert');
  });

  it('names a route that is not in the table', () => {
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} routes={routes} />);
    act(() => void navigator.push('/NoSuchPage'));
    expect(screen.getByText('No route defined for /NoSuchPage')).toBeInTheDocument();
  });

  it('catches a failing page and offers a way back to the one below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} routes={routes} />);
    act(() => {
      navigator.push('/HomePage');
      navigator.push('/Broken');
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/HomePage']);
    expect(screen.getByText('tapped 0')).toBeVisible();
  });
});
