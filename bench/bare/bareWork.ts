/*
 * The least a page can do for the same result as the app, with the app's own cipher: the limit
 * the bench measures the app against. Plain DOM, no framework, nothing loaded on demand.
 */
import { AesCbcCipher } from '../../src/backend/cipher';
import { settings } from '../../src/core/settings';

const { requestKey, requestIv, responseKey, responseIv } = settings.cipher();
const requestCipher = new AesCbcCipher(requestKey, requestIv);
const responseCipher = new AesCbcCipher(responseKey, responseIv);

export interface Session {
  userId: number;
  token: string;
}

/** The session the bench seeded, where the app's preferences sit in a fresh browser. */
export const SESSION_KEY = 'CapacitorStorage.sp_key_login';

export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * The one-second launch wait, counted from the page's first frame: the frame its inline script
 * saw drawn, when it has one, as the app counts it.
 */
export async function launchWait(ms: number): Promise<() => Promise<void>> {
  const drawnAt = (window as Window & { dolmetaLaunchDrawnAt?: number }).dolmetaLaunchDrawnAt;
  if (drawnAt === undefined) await afterFirstFrame();
  const waited = wait(Math.max(0, ms - (performance.now() - (drawnAt ?? performance.now()))));
  return () => waited;
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One encrypted backend call as the app makes it; the envelope's `data`. */
export async function backendCall(
  path: string,
  params: Record<string, unknown>,
  session?: Session,
): Promise<unknown> {
  const fields = {
    ...params,
    appChannel: 'huawei',
    channel: 'huawei',
    os: '1',
    osVersion: '14',
    appVersion: '1.0.0',
    version: 11,
    packName: 'com.quillon.translat',
  };
  const form = new FormData();
  form.append('req', await requestCipher.encrypt(JSON.stringify(fields)));
  const headers: Record<string, string> = {};
  if (session) {
    form.append('token', (headers.token = session.token));
    form.append('userId', (headers.userId = String(session.userId)));
  }
  const answer = await fetch(`/backend${path}`, { method: 'POST', body: form, headers });
  const envelope = JSON.parse(await responseCipher.decrypt(await answer.text())) as {
    code: number;
    data: unknown;
  };
  if (envelope.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

export function openDatabase(name: string, store: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(store, { autoIncrement: true });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
