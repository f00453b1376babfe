import type { ReactNode } from 'react';
import { createBackendServices } from '../../backend/backendServices';
import { AppEventBus } from '../../core/AppEventBus';
import { DeviceInfoHolder } from '../../core/deviceInfo';
import { FakeProgress } from '../../core/progress.fake';
import { FakeToasts } from '../../core/toast.fake';
import { FakeLifecycle } from '../../platform/appLifecycle/appLifecycle.fake';
import { FakeCamera } from '../../platform/camera/camera.fake';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { fakeHttp } from '../../platform/http/http.fake';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { FakeLinks } from '../../platform/links/links.fake';
import { FakeMicrophone } from '../../platform/microphone/microphone.fake';
import { FakeNativeChannel } from '../../platform/nativeChannel/nativeChannel.fake';
import { FakePermissions } from '../../platform/permissions/permissions.fake';
import { Preferences } from '../../platform/preferences';
import { FakeMemoryStorage } from '../../platform/preferences/memoryStorage.fake';
import { FakeQqKit } from '../../platform/qqKit/qqKit.fake';
import { FakeShare } from '../../platform/share/share.fake';
import { FakeShortcuts } from '../../platform/shortcuts/shortcuts.fake';
import { FakeStatusBar } from '../../platform/statusBar/statusBar.fake';
import { FakeTempFiles } from '../../platform/tempFiles/tempFiles.fake';
import { FakeWeChatKit } from '../../platform/weChatKit/weChatKit.fake';
import { RecordsStore } from '../../store/RecordsStore';
import { ConversationStore } from '../../translation/ConversationStore';
import type { AppServices } from './AppServices';
import { AppServicesContext } from './AppServicesContext';

/** The services of a test: every device capability is a fake a test can set up and read. */
export interface TestServices extends AppServices {
  readonly toasts: FakeToasts;
  readonly progress: FakeProgress;
  readonly lifecycle: FakeLifecycle;
  readonly statusBar: FakeStatusBar;
  readonly share: FakeShare;
  readonly clipboard: FakeClipboard;
  readonly keyboard: FakeKeyboard;
  readonly links: FakeLinks;
  readonly permissions: FakePermissions;
  readonly camera: FakeCamera;
  readonly microphone: FakeMicrophone;
  readonly tempFiles: FakeTempFiles;
  readonly nativeChannel: FakeNativeChannel;
  readonly shortcuts: FakeShortcuts;
  readonly weChat: FakeWeChatKit;
  readonly qq: FakeQqKit;
}

/**
 * Services over in-memory preferences, fake device capabilities and a fresh backend, each test
 * its own; `overrides` replace any of them (the rest are still built over the given preferences,
 * events and HTTP client). The HTTP client refuses every request a test did not set up.
 */
export async function testServices(overrides: Partial<TestServices> = {}): Promise<TestServices> {
  const preferences = overrides.preferences ?? (await Preferences.load(new FakeMemoryStorage()));
  const events = overrides.events ?? new AppEventBus();
  const http = overrides.http ?? fakeHttp(() => 'network error').http;
  const records = overrides.records ?? new RecordsStore(preferences, events);
  const conversation = overrides.conversation ?? new ConversationStore(preferences);
  const backend = createBackendServices(preferences, {
    http,
    device: overrides.device ?? new DeviceInfoHolder(),
    userData: [records, conversation],
  });
  return {
    ...backend,
    preferences,
    events,
    http,
    records,
    conversation,
    toasts: new FakeToasts(),
    progress: new FakeProgress(),
    lifecycle: new FakeLifecycle(),
    statusBar: new FakeStatusBar(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    keyboard: new FakeKeyboard(),
    links: new FakeLinks(),
    permissions: new FakePermissions(),
    camera: new FakeCamera(),
    compressPicture: async () => Uint8Array.of(0xff, 0xd8, 0xff, 0xd9),
    microphone: new FakeMicrophone(),
    tempFiles: new FakeTempFiles(),
    nativeChannel: new FakeNativeChannel(),
    shortcuts: new FakeShortcuts(),
    weChat: new FakeWeChatKit(),
    qq: new FakeQqKit(),
    googleCredential: async () => '',
    setUpShortcuts: async () => undefined,
    ...overrides,
  };
}

/** Draws `children` as the app does, inside the services provider. */
export function WithServices({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}
