import type { BackendServices } from '../../backend/backendServices';
import type { AppEventBus } from '../../core/AppEventBus';
import type { Navigator } from '../../core/Navigator';
import type { Progress } from '../../core/progress';
import type { Toasts } from '../../core/toast';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Camera, PictureCompressor } from '../../platform/camera';
import type { ClipboardAdapter } from '../../platform/clipboard';
import type { GoogleCredential } from '../../platform/googleSignIn';
import type { HttpClient } from '../../platform/http';
import type { KeyboardAdapter } from '../../platform/keyboard';
import type { Links } from '../../platform/links';
import type { Microphone } from '../../platform/microphone';
import type { NativeChannel } from '../../platform/nativeChannel';
import type { PermissionManager } from '../../platform/permissions';
import type { Preferences } from '../../platform/preferences';
import type { QqKitPlugin } from '../../platform/qqKit';
import type { ShareAdapter } from '../../platform/share';
import type { Shortcuts } from '../../platform/shortcuts';
import type { StatusBar } from '../../platform/statusBar';
import type { TempFiles } from '../../platform/tempFiles';
import type { WeChatKitPlugin } from '../../platform/weChatKit';
import type { RecordsStore } from '../../store/RecordsStore';
import type { ConversationStore } from '../../translation/ConversationStore';

/** What the app shell holds from its first frame, before the preference store is open. */
export interface ShellServices {
  readonly toasts: Toasts;
  readonly progress: Progress;
  /** The app's event channel; the stores announce their changes on it. */
  readonly events: AppEventBus;
  readonly lifecycle: AppLifecycle;
  readonly statusBar: StatusBar;
}

/**
 * The objects that live for the whole run. The app builds them once; pages read them from
 * `useAppServices()`, controllers get what they need through their constructors.
 */
export interface AppServices extends ShellServices, BackendServices {
  readonly preferences: Preferences;
  readonly records: RecordsStore;
  readonly conversation: ConversationStore;
  /** Every party the app talks to is reached through this one client. */
  readonly http: HttpClient;
  readonly share: ShareAdapter;
  readonly clipboard: ClipboardAdapter;
  readonly keyboard: KeyboardAdapter;
  readonly links: Links;
  readonly permissions: PermissionManager;
  readonly camera: Camera;
  /** Turns a capture into the JPEG the picture translation uploads. */
  readonly compressPicture: PictureCompressor;
  readonly microphone: Microphone;
  readonly tempFiles: TempFiles;
  readonly nativeChannel: NativeChannel;
  readonly shortcuts: Shortcuts;
  readonly weChat: WeChatKitPlugin;
  readonly qq: QqKitPlugin;
  readonly googleCredential: GoogleCredential;
  /** Publishes or removes the home-screen promotion shortcut; the main page calls it when it starts. */
  readonly setUpShortcuts: (navigator: Navigator) => Promise<void>;
}
