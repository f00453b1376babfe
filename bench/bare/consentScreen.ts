/*
 * First launch doing the app's own work in plain DOM: the app's screen (its markup and style
 * sheets, taken from the running app) goes in during the one-second wait with the consent dialog
 * held hidden, and the preferences are opened through the app's store, as the app opens them
 * then; after the wait the first-launch flag is read and, found missing, the dialog is shown.
 */
import { openPreferences } from '../../src/platform/preferences';
import { launchWait } from './bareWork';
import { prepareScreen } from './appScreen';

async function firstLaunch(): Promise<void> {
  const waited = await launchWait(1000);
  const showDialog = prepareScreen(document.getElementById('root') as HTMLElement);
  const preferences = await openPreferences();
  await waited();
  if (preferences.getBool('sp_key_isfrist') === undefined) showDialog();
}

void firstLaunch();
