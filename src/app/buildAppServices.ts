import { createBackendServices } from '../backend/backendServices';
import { platformClipboard } from '../platform/clipboard';
import { platformKeyboard } from '../platform/keyboard';
import { platformLinks } from '../platform/links';
import { platformPicturePicker } from '../platform/picturePicker';
import { openPreferences } from '../platform/preferences';
import { qqKit } from '../platform/qqKit';
import { platformShare } from '../platform/share';
import { shortcuts } from '../platform/shortcuts';
import { platformSpeech } from '../platform/speech';
import { weChatKit } from '../platform/weChatKit';
import { obtainGoogleCredential } from '../pages/signin/bridges/googleCredential';
import { RecordsStore } from '../store/RecordsStore';
import { promotionShortcuts } from '../pages/home/shortcuts';
import { createAppPermissionManager } from './appPermissionManager';
import type { AppServices } from '../ui/services';

/** The run's services, built on the preference store once it is in memory. */
export async function buildAppServices(): Promise<AppServices> {
  const preferences = await openPreferences();
  const backend = createBackendServices(preferences);
  return {
    ...backend,
    preferences,
    records: new RecordsStore(preferences),
    share: platformShare(),
    clipboard: platformClipboard(),
    keyboard: platformKeyboard(),
    links: platformLinks(),
    permissions: createAppPermissionManager(preferences),
    picturePicker: platformPicturePicker(),
    speech: platformSpeech(),
    signInKits: { weChat: weChatKit, qq: qqKit, googleCredential: obtainGoogleCredential },
    setUpShortcuts: promotionShortcuts(backend.adConfig, shortcuts),
  };
}
