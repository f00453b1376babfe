/// <reference types="vite/client" />
/*
 * Runs inside the browser: times the records store over the same preference storage the app
 * uses on the web (and over localStorage, for comparison). The bench script calls the functions
 * on `window.dolmetaStoreTimings`.
 */
import { AppEventBus } from '../../src/core/AppEventBus';
import { CapacitorStorage } from '../../src/platform/preferences/capacitorStorage';
import type { WholeValues } from '../../src/platform/preferences/capacitorStorage';
import { IndexedDbStorage } from '../../src/platform/preferences/indexedDbStorage';
import type { PreferenceGrowthPlugin } from '../../src/platform/preferences/preferenceGrowth';
import { Preferences } from '../../src/platform/preferences/Preferences';
import type { PreferenceStorage } from '../../src/platform/preferences/PreferenceStorage';
import { RECORDS_KEY, RecordsStore } from '../../src/store/RecordsStore';
import type { TranslationRecord } from '../../src/store/TranslationRecord';
import { storedRecordList } from '../../e2e/support/records';

export type StorageKind = 'indexedDB' | 'localStorage' | 'android, whole text' | 'android, front only';

export interface AddTimings {
  /** From the call until the write has reached the device store. */
  settled: number[];
  /** How long the add kept the page from running anything else. */
  blocking: number[];
}

export interface LoadTimings {
  /** The first read after launch, which decodes the stored text. */
  decode: number[];
  /** Later reads, which find the decoded list cached next to the unchanged text. */
  cached: number[];
}

const added: TranslationRecord = {
  pairs: [{ dst: 'Das Wetter ist heute sehr gut.', src: '今天天气很好。' }],
  from: 'zh',
  to: 'de',
};

/**
 * The JavaScript half of Capacitor's Android bridge: each call is turned into one JSON message, as
 * its `postToNative` does, and the native side is a map. What Android does with the message
 * (parse it, write the file) is not in these timings.
 */
function androidBridge() {
  const native = new Map<string, string>();
  let callbackId = 0;
  const post = (pluginId: string, methodName: string, options: object) => {
    callbackId += 1;
    return JSON.stringify({ callbackId: String(callbackId), pluginId, methodName, options });
  };
  const preferences: WholeValues = {
    keys: async () => ({ keys: [...native.keys()] }),
    get: async ({ key }) => ({ value: native.get(key) ?? null }),
    set: async (options) => {
      post('Preferences', 'set', options);
      native.set(options.key, options.value);
    },
    remove: async (options) => {
      post('Preferences', 'remove', options);
      native.delete(options.key);
    },
  };
  const growth: PreferenceGrowthPlugin = {
    growFront: async (request) => {
      post('PreferenceGrowth', 'growFront', request);
      const stored = native.get(request.key) ?? '';
      native.set(request.key, request.head + stored.slice(stored.length - request.keptEnd));
    },
  };
  return { preferences, growth };
}

function storage(kind: StorageKind): PreferenceStorage {
  if (kind === 'localStorage') return new CapacitorStorage();
  if (kind === 'android, whole text') return new CapacitorStorage(undefined, androidBridge().preferences);
  if (kind === 'android, front only') {
    const bridge = androidBridge();
    return new CapacitorStorage(bridge.growth, bridge.preferences);
  }
  return new IndexedDbStorage({
    indexedDB: window.indexedDB,
    legacy: window.localStorage,
    fallback: new CapacitorStorage(),
  });
}

/** Preferences holding a history of `stored` records, written through to the device store. */
async function seeded(kind: StorageKind, stored: number): Promise<Preferences> {
  const preferences = await Preferences.load(storage(kind));
  await preferences.setString(RECORDS_KEY, storedRecordList(stored));
  return preferences;
}

/**
 * When the page is next free to run a task (draw a frame, take a tap). An add's synchronous part
 * and the promise steps it starts (which hand the value to the device store) all run before that.
 */
function mainThreadReleased(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve(performance.now());
    };
    channel.port2.postMessage(null);
  });
}

async function addRecord(kind: StorageKind, stored: number, samples: number): Promise<AddTimings> {
  const preferences = await seeded(kind, stored);
  const store = new RecordsStore(preferences, new AppEventBus());
  // The text page has read the latest record before anything is added, so the list is decoded.
  store.latestRecord();
  const timings: AddTimings = { settled: [], blocking: [] };
  for (let sample = 0; sample < samples; sample += 1) {
    const start = performance.now();
    const released = mainThreadReleased();
    const written = store.addRecord(added);
    timings.blocking.push((await released) - start);
    await written;
    timings.settled.push(performance.now() - start);
  }
  await preferences.remove(RECORDS_KEY);
  return timings;
}

async function loadRecords(stored: number, samples: number): Promise<LoadTimings> {
  const timings: LoadTimings = { decode: [], cached: [] };
  const preferences = await Preferences.load({
    readAll: async () => new Map([[RECORDS_KEY, `s:${storedRecordList(stored)}`]]),
    write: async () => undefined,
    writeAll: async () => undefined,
    remove: async () => undefined,
  });
  for (let sample = 0; sample < samples; sample += 1) {
    const store = new RecordsStore(preferences, new AppEventBus());
    let start = performance.now();
    const decoded = store.loadRecords();
    timings.decode.push(performance.now() - start);
    start = performance.now();
    const again = store.loadRecords();
    timings.cached.push(performance.now() - start);
    if (decoded.length !== stored || again.length !== stored)
      throw new Error(`read ${decoded.length} of ${stored}`);
  }
  return timings;
}

const api = { addRecord, loadRecords };
export type StoreTimings = typeof api;

declare global {
  interface Window {
    dolmetaStoreTimings?: StoreTimings;
  }
}

window.dolmetaStoreTimings = api;
