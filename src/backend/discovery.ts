import { devLog } from '../core/devLog';
import { settings } from '../core/settings';
import type { HttpClient } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import { createCiphers } from './cipher';
import type { AesCbcCipher } from './cipher';
import { isJsonObject } from '../core/jsonObject';

/**
 * Finds the backend's address. It is not built into the app: two encrypted documents on separate
 * public hosts name it, so the backend can move without an app update. The first launch waits for
 * one fetch only; further tries alternate between the hosts in the background and store what they
 * find for the next launch, because the running client is configured once.
 */

export const BASE_URL_KEY = 'GLOBAL_WHERE_HEADURL';
const DOCUMENT_PATH_A = '/icon/1676535974635-500-210-1.png';
const DOCUMENT_PATH_B = '/icon/1676535974672-500-210-1.png';
const DOCUMENT_RETRY_DELAY_MS = 2000;
/** Six retries after the first fetch: B, A, B, A, B, A, B at most. */
const MAX_DOCUMENT_RETRIES = 6;
/** A document host that never answers counts as a failed fetch after this, and the retry runs. */
export const DOCUMENT_TIME_LIMIT_MS = 10_000;

export interface DiscoveryOptions {
  http: HttpClient;
  cipher?: AesCbcCipher;
  documentUrlA?: string;
  documentUrlB?: string;
  schedule?: (run: () => void, delayMs: number) => void;
}

interface DiscoveryRecord {
  baseUrl: string;
  retryCount: number;
}

async function readDocument(http: HttpClient, cipher: AesCbcCipher, url: string): Promise<string | null> {
  // A plain request: none of the backend's fields, headers or envelope.
  const response = await http.request({ method: 'GET', url, timeoutMs: DOCUMENT_TIME_LIMIT_MS });
  const document: unknown = JSON.parse(await cipher.decrypt(response.text));
  if (document === null) return null;
  if (!isJsonObject(document)) throw new Error('endpoint document is not an object');
  const { pact_url: pactUrl, domain_url: domainUrl } = document;
  if (typeof pactUrl !== 'string' || typeof domainUrl !== 'string') {
    throw new Error('endpoint document fields are not text');
  }
  // Joined exactly as written: the documents decide where the slash goes.
  return pactUrl === '' || domainUrl === '' ? null : pactUrl + domainUrl;
}

/** Whether a stored address can be a backend at all: an absolute http(s) URL. */
function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The stored address, or "" when there is none or it is not an http(s) URL. */
function storedBaseUrl(preferences: Preferences): string {
  const stored = preferences.getString(BASE_URL_KEY) ?? '';
  if (stored === '' || isHttpUrl(stored)) return stored;
  // Trusting it would keep every later launch failing; looking again lets the app recover.
  devLog('the stored backend address is not an http(s) URL; looking it up again');
  return '';
}

/**
 * Resolves with the address known after the first attempt ("" when it failed); a stored address
 * is used as it is and nothing is fetched.
 */
export async function discover(preferences: Preferences, options: DiscoveryOptions): Promise<string> {
  const { http } = options;
  const cipher = options.cipher ?? createCiphers().document;
  const urlA = options.documentUrlA ?? settings.documentHostA() + DOCUMENT_PATH_A;
  const urlB = options.documentUrlB ?? settings.documentHostB() + DOCUMENT_PATH_B;
  const schedule =
    options.schedule ??
    ((run: () => void, delayMs: number) => {
      setTimeout(run, delayMs);
    });
  const record: DiscoveryRecord = { baseUrl: storedBaseUrl(preferences), retryCount: 0 };
  if (record.baseUrl !== '') return record.baseUrl;

  const attempt = async (url: string): Promise<void> => {
    let found: string | null = null;
    try {
      found = await readDocument(http, cipher, url);
    } catch (error) {
      devLog('endpoint document failed', url, String(error));
    }
    if (found === null) {
      if (record.retryCount >= MAX_DOCUMENT_RETRIES) return;
      record.retryCount += 1;
      schedule(() => void attempt(url === urlA ? urlB : urlA), DOCUMENT_RETRY_DELAY_MS);
      return;
    }
    record.baseUrl = found;
    try {
      await preferences.setString(BASE_URL_KEY, found);
    } catch (error) {
      // The address is still known for this run; only the next launch has to look again.
      devLog('storing the backend address failed', String(error));
    }
  };

  await attempt(urlB);
  return record.baseUrl;
}
