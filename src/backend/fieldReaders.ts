import { BackendAnswerError } from './backendErrors';
import { isJsonObject } from '../core/jsonObject';

/**
 * Typed field access for backend payloads. A field of the wrong type is an error, not a default:
 * the payload is not what this app version understands, and the caller's retry or failure path
 * should run instead of a page working on half-read data. JSON null reads as absent.
 */

export type JsonObject = Record<string, unknown>;

function fail(where: string, key: string, expected: string): never {
  throw new BackendAnswerError(`${where}.${key} is not ${expected}`);
}

export function readObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new BackendAnswerError(`${where} is not an object`);
  return value;
}

export function requiredObject(source: JsonObject, key: string, where: string): JsonObject {
  const value = source[key];
  return isJsonObject(value) ? value : fail(where, key, 'an object');
}

export function optionalObject(source: JsonObject, key: string, where: string): JsonObject | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  return isJsonObject(value) ? value : fail(where, key, 'an object');
}

export function requiredString(source: JsonObject, key: string, where: string): string {
  const value = source[key];
  return typeof value === 'string' ? value : fail(where, key, 'text');
}

export function optionalString(source: JsonObject, key: string, where: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(where, key, 'text');
}

export function optionalInteger(source: JsonObject, key: string, where: string): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  return Number.isInteger(value) ? (value as number) : fail(where, key, 'an integer');
}

export function optionalBoolean(source: JsonObject, key: string, where: string): boolean | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : fail(where, key, 'a boolean');
}

export function optionalList(source: JsonObject, key: string, where: string): unknown[] | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value : fail(where, key, 'a list');
}
