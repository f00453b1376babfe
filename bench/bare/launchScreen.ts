/*
 * Repeat launch doing the app's own work in plain DOM: the app's screen (its markup and style
 * sheets, taken from the running app) goes in during the one-second wait with the main page held
 * hidden, as the app draws it ahead, and the preferences are opened through the app's store; after
 * the wait, the three start-up calls, with the first-launch flag and the configuration written
 * before the session is renewed and the renewed session written before the page is shown, as the
 * app's start-up lands them.
 */
import { openPreferences } from '../../src/platform/preferences';
import { backendCall, launchWait, type Session } from './bareWork';
import { prepareScreen } from './appScreen';

const SESSION_KEY = 'sp_key_login';

async function launch(): Promise<void> {
  const waited = await launchWait(1000);
  const showMainPage = prepareScreen(document.getElementById('root') as HTMLElement);
  const preferences = await openPreferences();
  await waited();
  const session = JSON.parse(preferences.getString(SESSION_KEY) ?? 'null') as Session;
  const config = await backendCall('/tool/ft/loadData', {});
  await backendCall('/tool/ad/language/translator', {});
  await preferences.setAll([
    ['sp_key_isfrist', false],
    ['sp_key_confign', JSON.stringify(config)],
  ]);
  const renewed = (await backendCall('/tool/user/autoLogin', { userId: session.userId }, session)) as {
    userVo: { userId: number };
    userTokenVo: { token: string };
  };
  await preferences.setString(
    SESSION_KEY,
    JSON.stringify({ userId: renewed.userVo.userId, token: renewed.userTokenVo.token }),
  );
  showMainPage();
}

void launch();
