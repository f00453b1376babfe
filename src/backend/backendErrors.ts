import { HttpNetworkError, HttpStatusError, HttpTimeoutError } from '../platform/http';

/**
 * Typed errors of the backend layer and the one place that turns any failure of a backend call
 * into what the user sees, so pages never inspect HTTP errors themselves.
 */

/** An answer arrived but could not be read: not Base64, not decryptable, not JSON, wrong shape. */
export class BackendAnswerError extends Error {
  override name = 'BackendAnswerError';
}

/** A call was made before the run had what it needs (address, device record, interceptor). */
export class BackendNotReadyError extends Error {
  override name = 'BackendNotReadyError';
}

const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

export type BackendErrorKind = 'offline' | 'timeout' | 'httpStatus' | 'badAnswer' | 'unexpected';

export interface BackendErrorOutcome {
  kind: BackendErrorKind;
  /** The HTTP status, for `httpStatus`. */
  status?: number;
  /** What a page shows for a failed account operation. */
  userText: string;
  /** A short description for the development log. */
  detail: string;
}

function outcome(kind: BackendErrorKind, detail: string, status?: number): BackendErrorOutcome {
  return status === undefined
    ? { kind, userText: NETWORK_FAILURE_TEXT, detail }
    : { kind, status, userText: NETWORK_FAILURE_TEXT, detail };
}

export function classifyBackendError(error: unknown): BackendErrorOutcome {
  if (error instanceof BackendAnswerError) return outcome('badAnswer', error.message);
  if (error instanceof BackendNotReadyError) return outcome('offline', error.message);
  if (error instanceof HttpTimeoutError) return outcome('timeout', error.message);
  if (error instanceof HttpStatusError) return outcome('httpStatus', error.message, error.status);
  if (error instanceof HttpNetworkError) return outcome('offline', error.message);
  return outcome('unexpected', error instanceof Error ? error.message : String(error));
}
