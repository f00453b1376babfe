import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { testServices, WithServices } from '../../ui/services/testServices';
import { DeviceInfoHolder } from '../../core/deviceInfo';
import { Navigator } from '../../core/Navigator';
import { NavigatorView, type RouteTable } from '../../ui/navigation/NavigatorView';
import { AccountService } from '../../backend/accountService';
import { FakeBackendTransport } from '../../backend/backendTransport.fake';
import { FakeRefusingStorage } from '../../platform/preferences/refusingStorage.fake';
import type { ConfigVo } from '../../backend/remoteConfig';
import { SessionController } from '../../backend/SessionController';
import { SessionStore } from '../../backend/sessionRecord';
import { AppEventBus } from '../../core/AppEventBus';
import { RecordsStore } from '../../store/RecordsStore';
import { ConversationStore } from '../../translation/ConversationStore';
import { Preferences } from '../../platform/preferences';
import type { StoredValue } from '../../platform/preferences';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { CollectedInfoPage } from './CollectedInfoPage';
import { COLLECTED_INFO_ROUTE } from '../../ui/navigation/routeNames';
import { FeedbackPage } from './FeedbackPage';
import { MinePage } from './MinePage';
import { SettingsPage } from './SettingsPage';

/** The mine pages over in-memory services and a recording backend, for component tests. */

/** The configuration the mine pages start with, before a test's own changes. */
const STARTING_CONFIG: ConfigVo = {
  internetSpeedUrl: 'https://speed.example/',
  complaintContent: 'hilfe@dolmeta.example',
  complaintTitle: null,
  content: null,
  title: null,
  wechatAppId: null,
  wechatAppSecret: null,
  qqAppId: null,
  qqAppKey: null,
  loginTypes: [1, 4],
  location: '',
  locationIp: '',
  filingsContent: '沪ICP备00000000号-1A',
};

/** Pages of other parts of the app, drawn as their route name so a test can see they opened. */
function standIn(name: string) {
  return function StandInPage() {
    return <p>{`stand-in ${name}`}</p>;
  };
}

const routes: RouteTable = {
  '/RvMinePage': { component: MinePage },
  '/RvSettingPage': { component: SettingsPage },
  '/TesselFeedbackPage': { component: FeedbackPage },
  [COLLECTED_INFO_ROUTE]: { component: CollectedInfoPage },
  '/TranslateCollectsPage': { component: standIn('/TranslateCollectsPage') },
  '/PnWebPage': { component: standIn('/PnWebPage') },
};

export interface MinePagesOptions {
  config?: Partial<ConfigVo> | null;
  stored?: Record<string, StoredValue>;
  /** Mount as the development build does, with effects run, undone and run again. */
  strict?: boolean;
}

export async function openMinePage(route: string, options: MinePagesOptions = {}) {
  const storage = new FakeRefusingStorage({
    sp_key_login: '{"userId":7,"token":"tk"}',
    ...options.stored,
  });
  const preferences = await Preferences.load(storage);
  const transport = new FakeBackendTransport();
  const account = new AccountService(transport, { device: new DeviceInfoHolder() });
  const events = new AppEventBus();
  const records = new RecordsStore(preferences, events);
  const conversation = new ConversationStore(preferences);
  const session = new SessionController({
    store: new SessionStore(preferences),
    client: transport,
    account,
    userData: [records, conversation],
  });
  await session.adoptSession({ userId: 7, token: 'tk' });
  const clipboard = new FakeClipboard();
  const services = await testServices({
    account,
    session,
    preferences,
    events,
    records,
    conversation,
    clipboard,
  });
  if (options.config !== null) {
    services.config.publishConfig({ configVo: { ...STARTING_CONFIG, ...options.config }, appleVo: null });
  }
  const toasts = services.toasts.shown;

  const navigator = new Navigator();
  navigator.push('/HomeStandIn');
  void navigator.push(route);
  const pages = (
    <WithServices services={services}>
      <NavigatorView
        navigator={navigator}
        routes={{ ...routes, '/HomeStandIn': { component: standIn('/HomePage') } }}
      />
    </WithServices>
  );
  const view = render(options.strict ? <StrictMode>{pages}</StrictMode> : pages);
  return { view, navigator, storage, transport, session, toasts, clipboard, services };
}
