import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useEffect, useState } from 'react';
import { Controller } from '../../core/Controller';
import { usePageController } from '../../core/react/usePageController';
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
  describe('a page prepared ahead', () => {
    /** Counts what the page made while drawing and the effects it ran. */
    const made = { controllers: [] as Controller<number>[], effects: 0 };
    function PreparedPage() {
      const controller = usePageController(() => {
        const madeNow = new Controller(0);
        made.controllers.push(madeNow);
        return madeNow;
      });
      const [number] = useState(() => made.controllers.length);
      useEffect(() => {
        made.effects += 1;
      }, []);
      return (
        <p>
          prepared {number}
          {controller.closed ? ' closed' : ''}
        </p>
      );
    }
    const withPrepared: RouteTable = { ...routes, '/Prepared': { component: PreparedPage } };

    function launch(): Navigator {
      made.controllers = [];
      made.effects = 0;
      const navigator = new Navigator();
      render(<NavigatorView navigator={navigator} routes={withPrepared} />);
      act(() => void navigator.push('/HomePage'));
      return navigator;
    }

    it('is drawn hidden without running its effects, and revealed as the same page', async () => {
      const navigator = launch();
      const prepared = navigator.prepare('/Prepared');
      await act(async () => undefined);
      const page = await screen.findByText('prepared 1', {}, { timeout: 2000 });
      expect(page).not.toBeVisible();
      expect(made.effects).toBe(0);

      act(() => void prepared.reveal());
      expect(screen.getByText('prepared 1')).toBeVisible();
      expect(screen.queryByText(/tapped/)).toBeNull();
      expect(made.effects).toBe(1);
      expect(made.controllers.every((controller) => !controller.closed)).toBe(true);
    });

    it('closes the controllers it made when dropped unseen', async () => {
      const navigator = launch();
      navigator.prepare('/Prepared');
      await screen.findByText('prepared 1', {}, { timeout: 2000 });
      act(() => void navigator.replaceAll('/PnWebPage', 4));
      expect(screen.getByText('document 4')).toBeVisible();
      expect(screen.queryByText(/prepared/)).toBeNull();
      expect(made.controllers.length).toBeGreaterThan(0);
      expect(made.controllers.every((controller) => controller.closed)).toBe(true);
      expect(made.effects).toBe(0);
    });
  });
});
