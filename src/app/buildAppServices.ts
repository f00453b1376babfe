import { createBackendServices } from '../backend/backendServices';
import { DeviceInfoHolder } from '../core/deviceInfo';
import { platformCamera } from '../platform/camera';
import { createJpegCompressor } from '../platform/camera/compressJpeg';
import { platformClipboard } from '../platform/clipboard';
import { platformGoogleCredential } from '../platform/googleSignIn';
import { platformHttp } from '../platform/http';
import { platformKeyboard } from '../platform/keyboard';
import { platformLinks } from '../platform/links';
import { platformMicrophone } from '../platform/microphone';
import { platformNativeChannel } from '../platform/nativeChannel';
import { openPreferences } from '../platform/preferences';
import { qqKit } from '../platform/qqKit';
import { platformShare } from '../platform/share';
import { platformShortcuts } from '../platform/shortcuts';
import { platformTempFiles } from '../platform/tempFiles';
import { weChatKit } from '../platform/weChatKit';
import { RecordsStore } from '../store/RecordsStore';
import { ConversationStore } from '../translation/ConversationStore';
import { promotionShortcuts } from '../pages/home/shortcuts';
import type { AppServices, ShellServices } from '../ui/services';
import { createAppPermissionManager } from './appPermissionManager';

/** The run's services, built on the preference store once it is in memory, around the shell's. */
export async function buildAppServices(shell: ShellServices): Promise<AppServices> {
  const preferences = await openPreferences();
  const http = platformHttp();
  const records = new RecordsStore(preferences, shell.events);
  const conversation = new ConversationStore(preferences);
  const backend = createBackendServices(preferences, {
    http,
    device: new DeviceInfoHolder(),
    userData: [records, conversation],
  });
  // Registered before any backend call can be made: the backend's failure messages are toasts.
  backend.client.registerInterceptor((message) => shell.toasts.show(message));
  const nativeChannel = platformNativeChannel();
  const shortcuts = platformShortcuts();
  return {
    ...shell,
    ...backend,
    preferences,
    http,
    records,
    conversation,
    share: platformShare(),
    clipboard: platformClipboard(),
    keyboard: platformKeyboard(),
    links: platformLinks(),
    permissions: createAppPermissionManager(preferences, shell.toasts),
    camera: platformCamera(),
    compressPicture: createJpegCompressor(),
    microphone: platformMicrophone(),
    tempFiles: platformTempFiles(),
    nativeChannel,
    shortcuts,
    weChat: weChatKit,
    qq: qqKit,
    googleCredential: platformGoogleCredential(nativeChannel),
    setUpShortcuts: promotionShortcuts(backend.adConfig, shortcuts),
  };
}
