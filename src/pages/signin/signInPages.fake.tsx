import { act, render } from '@testing-library/react';
import { installAppServices } from '../../app/appServices';
import type { AppServices } from '../../app/appServices';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../app/navigation/NavigatorView';
import type { RouteTable } from '../../app/navigation/NavigatorView';
import type { BackendClient } from '../../backend/BackendClient';
import { createBackendServices } from '../../backend/backendServices';
import type { ConfigVo, RemoteConfig } from '../../backend/remoteConfig';
import { installClipboard } from '../../platform/clipboard';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { installSignInBridges } from './bridges';
import { createSignInFixture } from './bridges/signInBridges.fake';
import { RecordsStore } from '../../store/RecordsStore';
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
  const services: AppServices = {
    ...createBackendServices(fixture.preferences),
    // The pages only post through the client; the recording transport answers in its place.
    client: fixture.transport as unknown as BackendClient,
    account: fixture.account,
    session: fixture.session,
    config: fixture.config,
    preferences: fixture.preferences,
    records: new RecordsStore(fixture.preferences),
  };
  installAppServices(services);
  installSignInBridges(fixture.bridges);
  const clipboard = new FakeClipboard();
  installClipboard(clipboard);
  onTestFinished(() => {
    installAppServices(null);
    installSignInBridges(null);
    installClipboard(null);
  });

  const navigator = new Navigator();
  navigator.setPageOptions((name) => ({ opaque: routes[name]?.opaque ?? true }));
  const view = render(<NavigatorView navigator={navigator} routes={routes} />);
  await act(async () => {
    void navigator.replaceAll(route);
  });
  const routeNames = () => navigator.stack.map((entry) => entry.name);
  return { ...fixture, view, navigator, clipboard, routeNames };
}
