import { randomInt } from 'node:crypto';
import type { JsonObject } from '../web/json.js';

/** Error codes in the service's numbering. */
export const serviceErrors = {
  invalidParameter: 100,
  invalidToken: 110,
  /** Too many requests at once: the service asks to try again later. */
  busy: 18,
  unsupportedMethod: 3,
  serviceUnavailable: 2,
  timeout: 52001,
  pictureUnreadable: 69001,
  pictureTimedOut: 69002,
  noTextInPicture: 69004,
  pictureDimensions: 69006,
  /** The recording holds no speech: empty, silent or too short. */
  noSpeech: 3301,
  /** Speech the recogniser cannot match to anything it knows. */
  speechNotRecognised: 3307,
} as const;

export function logId(): number {
  return randomInt(2 ** 47, 2 ** 48);
}

/** Text and speech answers carry a numeric "error_code". */
export function numericError(code: number, message: string): JsonObject {
  return { error_code: code, error_msg: message, log_id: logId() };
}

/** Picture answers carry "error_code" as text, "0" meaning success. */
export function textualError(code: number, message: string): JsonObject {
  return { error_code: String(code), error_msg: message };
}

export const invalidTokenMessage = 'Access token invalid or no longer valid';
