import { act, render } from '@testing-library/react';
import { testServices, WithServices } from '../../ui/services/testServices';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import type { RouteTable } from '../../ui/navigation/NavigatorView';
import type { BackendClient } from '../../backend/BackendClient';
import type { ConfigVo, RemoteConfig } from '../../backend/remoteConfig';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { createSignInFixture } from './bridges/signInBridges.fixture';
import { ForeignSignInPage } from './ForeignSignInPage';
import { OneTapSignInPage } from './OneTapSignInPage';
import { PhoneSignInPage } from './PhoneSignInPage';
import { SignInChoicePage } from './SignInChoicePage';

/** The sign-in pages over in-memory services, fake kits and a recording backend. */

function standIn(name: string) {
  return function StandInPage() {
    return <p>{`stand-in ${name}`}</p>;
  };
}

const routes: RouteTable = {
  '/SignInChoicePage': { component: SignInChoicePage },
  '/PnPhoneLoginPage': { component: PhoneSignInPage, opaque: false },
  '/TesselAndroidForeignLoginPage': { component: ForeignSignInPage },
  '/TesselIosLoginPage': { component: OneTapSignInPage },
  '/HomePage': { component: standIn('/HomePage') },
  '/PnWebPage': { component: standIn('/PnWebPage') },
};

export interface SignInPagesOptions {
  configVo?: Partial<ConfigVo>;
  appleVo?: RemoteConfig['appleVo'];
}

export async function openSignInRoute(route: string, options: SignInPagesOptions = {}) {
  const fixture = await createSignInFixture(options.configVo, options.appleVo ?? null);
  const clipboard = new FakeClipboard();
  const services = await testServices({
    // The pages only post through the client; the recording transport answers in its place.
    client: fixture.transport as unknown as BackendClient,
    account: fixture.account,
    session: fixture.session,
    config: fixture.config,
    preferences: fixture.preferences,
    clipboard,
    events: fixture.events,
    ...fixture.kits,
  });

  const navigator = new Navigator();
  navigator.setPageOptions((name) => ({ opaque: routes[name]?.opaque ?? true }));
  const view = render(
    <WithServices services={services}>
      <NavigatorView navigator={navigator} routes={routes} />
    </WithServices>,
  );
  await act(async () => {
    void navigator.replaceAll(route);
  });
  const routeNames = () => navigator.stack.map((entry) => entry.name);
  return { ...fixture, view, navigator, clipboard, routeNames };
}
