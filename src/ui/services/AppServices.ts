import type { BackendServices } from '../../backend/backendServices';
import type { Navigator } from '../../core/Navigator';
import type { ClipboardAdapter } from '../../platform/clipboard';
import type { HttpClient } from '../../platform/http';
import type { KeyboardAdapter } from '../../platform/keyboard';
import type { Links } from '../../platform/links';
import type { PermissionManager } from '../../platform/permissions';
import type { PicturePicker } from '../../platform/picturePicker';
import type { Preferences } from '../../platform/preferences';
import type { QqKitPlugin } from '../../platform/qqKit';
import type { ShareAdapter } from '../../platform/share';
import type { Speech } from '../../platform/speech';
import type { WeChatKitPlugin } from '../../platform/weChatKit';
import type { RecordsStore } from '../../store/RecordsStore';

/** What the social sign-ins talk to besides the backend. */
export interface SignInKits {
  readonly weChat: WeChatKitPlugin;
  readonly qq: QqKitPlugin;
  /** The Google credential, or "" when no sign-in took place. */
  readonly googleCredential: () => Promise<string>;
  /** Tests answer the WeChat token request themselves. */
  readonly weChatHttp?: HttpClient;
}

/**
 * The objects that live for the whole run. The app builds them once; pages read them from
 * `useAppServices()`, controllers get what they need through their constructors.
 */
export interface AppServices extends BackendServices {
  readonly preferences: Preferences;
  readonly records: RecordsStore;
  readonly share: ShareAdapter;
  readonly clipboard: ClipboardAdapter;
  readonly keyboard: KeyboardAdapter;
  readonly links: Links;
  readonly permissions: PermissionManager;
  /** Picks a saved picture for the camera page to translate. */
  readonly picturePicker: PicturePicker;
  /** Reads translations aloud and plays the speech the service synthesised. */
  readonly speech: Speech;
  readonly signInKits: SignInKits;
  /** Publishes or removes the home-screen promotion shortcut; the main page calls it when it starts. */
  readonly setUpShortcuts: (navigator: Navigator) => Promise<void>;
}
