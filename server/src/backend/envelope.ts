import type { JsonValue } from '../web/json.js';

/** A refusal the app shows to the user: `login` asks it to sign in again. */
export interface Failure {
  code: number;
  message: string;
  login: boolean;
}

export type Outcome = { ok: true; data: JsonValue } | { ok: false; failure: Failure };

export function success(data: JsonValue): Outcome {
  return { ok: true, data };
}

export function refusal(failure: Failure): Outcome {
  return { ok: false, failure };
}

/** The answer's plain JSON, before encryption. Code 0 is success; 1000 is never used for a refusal. */
export function envelopeJson(outcome: Outcome): string {
  if (outcome.ok) return JSON.stringify({ code: 0, login: false, data: outcome.data, message: '成功' });
  const { code, login, message } = outcome.failure;
  return JSON.stringify({ code, login, data: null, message });
}
