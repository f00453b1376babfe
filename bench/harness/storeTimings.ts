/// <reference types="vite/client" />
/*
 * Runs inside the browser: times the records store over the same preference storage the app
 * uses on the web (and over localStorage, for comparison). The bench script calls the functions
 * on `window.dolmetaStoreTimings`.
 */
import { capacitorStorage } from '../../src/platform/preferences/capacitorStorage';
import { IndexedDbStorage } from '../../src/platform/preferences/indexedDbStorage';
import { Preferences } from '../../src/platform/preferences/Preferences';
import type { PreferenceStorage } from '../../src/platform/preferences/PreferenceStorage';
import { RECORDS_KEY, RecordsStore } from '../../src/store/RecordsStore';
import type { TranslationRecord } from '../../src/store/TranslationRecord';
import { storedRecordList } from '../../e2e/support/records';

export type StorageKind = 'indexedDB' | 'localStorage';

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

function storage(kind: StorageKind): PreferenceStorage {
  if (kind === 'localStorage') return capacitorStorage;
  return new IndexedDbStorage({
    indexedDB: window.indexedDB,
    legacy: window.localStorage,
    fallback: capacitorStorage,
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
  const store = new RecordsStore(preferences);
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
    remove: async () => undefined,
  });
  for (let sample = 0; sample < samples; sample += 1) {
    const store = new RecordsStore(preferences);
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
