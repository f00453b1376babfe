import type { ReactNode } from 'react';
import { createBackendServices } from '../../backend/backendServices';
import { DeviceInfoHolder } from '../../core/deviceInfo';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { FakeLinks } from '../../platform/links/links.fake';
import { FakePermissions } from '../../platform/permissions/permissions.fake';
import { FakePicturePicker } from '../../platform/picturePicker/picturePicker.fake';
import { Preferences } from '../../platform/preferences';
import { FakeMemoryStorage } from '../../platform/preferences/memoryStorage.fake';
import { FakeQqKit } from '../../platform/qqKit/qqKit.fake';
import { FakeShare } from '../../platform/share/share.fake';
import { FakeSpeech } from '../../platform/speech/speech.fake';
import { FakeWeChatKit } from '../../platform/weChatKit/weChatKit.fake';
import { RecordsStore } from '../../store/RecordsStore';
import type { AppServices } from './AppServices';
import { AppServicesContext } from './AppServicesContext';

/**
 * Services over in-memory preferences, fake device capabilities and a fresh backend, each test
 * its own; `overrides` replace any of them (the rest are still built over the given preferences).
 */
export async function testServices(overrides: Partial<AppServices> = {}): Promise<AppServices> {
  const preferences = overrides.preferences ?? (await Preferences.load(new FakeMemoryStorage()));
  return {
    ...createBackendServices(preferences, { device: new DeviceInfoHolder() }),
    preferences,
    records: new RecordsStore(preferences),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    keyboard: new FakeKeyboard(),
    links: new FakeLinks(),
    permissions: new FakePermissions(),
    picturePicker: new FakePicturePicker(),
    speech: new FakeSpeech(),
    signInKits: { weChat: new FakeWeChatKit(), qq: new FakeQqKit(), googleCredential: async () => '' },
    setUpShortcuts: async () => undefined,
    ...overrides,
  };
}

/** Draws `children` as the app does, inside the services provider. */
export function WithServices({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}
