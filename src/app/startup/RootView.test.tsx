import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_SIGN_IN_PATH } from '../../backend/accountService';
import { FAILURE } from '../../backend/backendTransport';
import type { StoredValue } from '../../platform/preferences';
import { loadLocalisation } from '../../ui/i18n';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import { useRouteArgs } from '../../ui/navigation/RouteContext';
import { LaunchScreen } from './RootView';
import { startupFixture } from './startup.fixture';
import type { StartupFixture } from './startup.fixture';
import { StartupController } from './StartupController';
import { startupDestinations } from './startupDestinations';
import { testServices, WithServices } from '../../ui/services/testServices';
import type { LaunchShell } from './launchShell';

function DocumentStandIn() {
  return <p>文档 {String(useRouteArgs<number>())}</p>;
}

let fixture: StartupFixture;
/** Some time before the launch's end: what stood for the main page then, if anything. */
const HALFWAY_MS = 400;
let drawnHalfway: HTMLElement | null = null;
let navigator: Navigator;

/** The launch view whose controller's code arrives `delayMs` after it was first drawn. */
function LateLaunchScreen({
  controller,
  delayMs,
  shell,
}: {
  controller: StartupController;
  delayMs: number;
  shell: LaunchShell;
}) {
  const [arrived, setArrived] = useState<StartupController | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setArrived(controller), delayMs);
    return () => clearTimeout(timer);
  }, [controller, delayMs]);
  return <LaunchScreen controller={arrived} shell={shell} />;
}

async function launch(
  stored: Record<string, StoredValue> = {},
  prepare: (fixture: StartupFixture) => void = () => undefined,
  controllerDelayMs = 0,
  waitMs = 1100,
): Promise<void> {
  fixture = await startupFixture(stored);
  prepare(fixture);
  const controller = new StartupController(fixture.dependencies);
  navigator = new Navigator();
  navigator.push('/');
  const services = await testServices({ preferences: fixture.preferences, session: fixture.session });
  // Strict mode mounts the launch view twice, as the development build does.
  render(
    <StrictMode>
      <WithServices services={services}>
        <NavigatorView
          navigator={navigator}
          routes={{
            '/': {
              component: () =>
                controllerDelayMs > 0 ? (
                  <LateLaunchScreen controller={controller} delayMs={controllerDelayMs} shell={fixture} />
                ) : (
                  <LaunchScreen controller={controller} shell={fixture} />
                ),
            },
            '/PnWebPage': { component: DocumentStandIn },
            '/SignInChoicePage': { component: () => <p>登录页</p> },
            '/HomePage': { component: () => <p>主页</p> },
          }}
        />
      </WithServices>
    </StrictMode>,
  );
  // The first frame, then the one-second wait before the first-launch check; the test DOM draws
  // a controller that arrives late only once its own step has run.
  await act(() => vi.advanceTimersByTimeAsync(controllerDelayMs));
  await act(() => vi.advanceTimersByTimeAsync(waitMs - controllerDelayMs - HALFWAY_MS));
  drawnHalfway = screen.queryByText('主页');
  await act(() => vi.advanceTimersByTimeAsync(HALFWAY_MS));
}

function routeNames(): string[] {
  return navigator.stack.map((entry) => entry.name);
}

/** A tap, then time for the frame and the asynchronous startup steps it sets off. */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await act(() => vi.advanceTimersByTimeAsync(100));
}

const button = (name: string) => screen.getByRole('button', { name });

// The app's locale: Chinese, so sign-in opens the choice page.
beforeAll(() => loadLocalisation('zh'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the launch view on a first launch', () => {
  it('shows the consent dialog and touches nothing before the user accepts', async () => {
    await launch();
    expect(screen.getByRole('dialog', { name: '用户协议\n与隐私政策提示' })).toBeInTheDocument();
    expect(fixture.dependencies.discover).not.toHaveBeenCalled();
    expect(fixture.transport.calls).toEqual([]);
  });

  it('continues to the sign-in page after 同意并继续', async () => {
    await launch();
    await tap(button('同意并继续'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fixture.dependencies.discover).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/SignInChoicePage']);
  });

  it('asks again in the retry form after 不同意, and startup still continues on 同意并继续', async () => {
    await launch();
    await tap(button('不同意'));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('根据政策要求，产品的正常服务需要获得您的授权');
    expect(screen.getByRole('button', { name: '不同意并退出' })).toBeInTheDocument();
    await tap(button('同意并继续'));
    expect(routeNames()).toEqual(['/SignInChoicePage']);
  });

  it('returns from a document to the dialog in the form it had', async () => {
    await launch();
    await tap(button('不同意'));
    await tap(screen.getAllByRole('link', { name: '《第三方信息共享清单及SDK目录》' })[0]!);
    expect(routeNames()).toEqual(['/', 'ConsentDialog', '/PnWebPage']);
    expect(screen.getByText('文档 3')).toBeInTheDocument();
    await act(() => navigator.handleBack(() => undefined));
    expect(screen.getByRole('button', { name: '不同意并退出' })).toBeInTheDocument();
  });

  it('counts the second from the first frame when the start-up code arrives later', async () => {
    await launch({}, undefined, 400);
    expect(screen.getByRole('dialog', { name: '用户协议\n与隐私政策提示' })).toBeInTheDocument();
  });

  it('counts the second from the launch background the page drew before its code ran', async () => {
    window.dolmetaLaunchDrawnAt = performance.now() - 600;
    await launch({}, undefined, 0, 500);
    expect(screen.getByRole('dialog', { name: '用户协议\n与隐私政策提示' })).toBeInTheDocument();
    expect(window.dolmetaLaunchDrawnAt).toBeUndefined();
  });

  it('stays on the launch background when the back key closes the dialog', async () => {
    await launch();
    await act(() => navigator.handleBack(() => undefined));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(routeNames()).toEqual(['/']);
    expect(fixture.dependencies.discover).not.toHaveBeenCalled();
  });

  it('ends the app on 不同意并退出', async () => {
    await launch();
    await tap(button('不同意'));
    await tap(button('不同意并退出'));
    expect(fixture.lifecycle.exits).toBe(1);
    expect(fixture.dependencies.discover).not.toHaveBeenCalled();
  });
});

describe('the launch view on a later launch', () => {
  it('goes straight to the main page when the stored session is renewed', async () => {
    await launch({ sp_key_isfrist: false, sp_key_login: '{"userId":7,"token":"old"}' }, (f) =>
      f.transport.reply(AUTO_SIGN_IN_PATH, { userVo: { userId: 7 }, userTokenVo: { token: 'new' } }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routeNames()).toEqual(['/HomePage']);
    expect(fixture.session.state).toEqual({ kind: 'signedIn' });
    expect(fixture.preferences.getString('sp_key_login')).toBe('{"userId":7,"token":"new"}');
  });

  describe('with the main page drawn ahead during the wait', () => {
    const laterLaunch = { sp_key_isfrist: false, sp_key_login: '{"userId":7,"token":"old"}' };
    // Its code is in by then on a phone; here it is fetched before the launch starts.
    beforeAll(async () => {
      await startupDestinations.home.load();
    }, 30_000);

    it('reveals the very page it drew hidden once the session is renewed', async () => {
      await launch(laterLaunch, (f) =>
        f.transport.reply(AUTO_SIGN_IN_PATH, { userVo: { userId: 7 }, userTokenVo: { token: 'new' } }),
      );
      expect(drawnHalfway).not.toBeNull();
      expect(routeNames()).toEqual(['/HomePage']);
      expect(screen.getByText('主页')).toBe(drawnHalfway);
      expect(screen.getByText('主页')).toBeVisible();
      expect(navigator.prepared).toBeNull();
    });

    it('drops the page unseen when the session cannot be renewed', async () => {
      await launch(laterLaunch, (f) => f.transport.reply(AUTO_SIGN_IN_PATH, FAILURE));
      expect(drawnHalfway).not.toBeNull();
      expect(drawnHalfway).not.toBeVisible();
      expect(routeNames()).toEqual(['/SignInChoicePage']);
      expect(navigator.prepared).toBeNull();
      expect(screen.queryByText('主页')).toBeNull();
    });

    it('draws nothing ahead on a first launch', async () => {
      await launch();
      expect(drawnHalfway).toBeNull();
      expect(navigator.prepared).toBeNull();
    });
  });
});
