import { AppEventBus } from '../core/AppEventBus';
import { FakeToasts } from '../core/toast.fake';
import type { PictureCompressor } from '../platform/camera';
import { Preferences } from '../platform/preferences';
import { FakeMemoryStorage } from '../platform/preferences/memoryStorage.fake';
import { FakeTempFiles } from '../platform/tempFiles/tempFiles.fake';
import { RecordsStore } from '../store/RecordsStore';
import { fakeTranslationService } from './translationService.fake';
import type { FakeHandler } from './translationService.fake';
import type { HttpClient } from '../platform/http';
import { AccessTokenCache } from './AccessToken';

export interface TranslationFixtureOptions {
  storage?: FakeMemoryStorage;
  compressPicture?: PictureCompressor;
  /** The client requests go through; a stand-in service for `handler` when not given. */
  http?: HttpClient;
}

/** What a translation needs, over fakes: the stand-in service, the files, the records and the toasts. */
export async function translationFixture(handler: FakeHandler, options: TranslationFixtureOptions = {}) {
  const service = fakeTranslationService(handler);
  const storage = options.storage ?? new FakeMemoryStorage();
  const records = new RecordsStore(await Preferences.load(storage), new AppEventBus());
  const tempFiles = new FakeTempFiles();
  const toasts = new FakeToasts();
  const http = options.http ?? service.http;
  const parts = {
    records,
    http,
    token: new AccessTokenCache(http),
    tempFiles,
    toasts,
    compressPicture: options.compressPicture ?? (async () => Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)),
  };
  return { service, storage, records, tempFiles, toasts, parts };
}
