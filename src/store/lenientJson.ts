import { devLog } from '../core/devLog';
import { isJsonObject } from '../core/jsonObject';

/*
 * Reads the translation service's records field by field and forgives what it can: a value of
 * the wrong JSON type is converted from its text form, and a value that cannot be converted
 * leaves just that field absent (a list field: empty) with one line in the development log.
 * Reading never throws, so one odd field from the service cannot take a page down.
 */

/** How one kind of field turns a present, non-null JSON value into its own type. */
export interface FieldKind<T> {
  /** Named in the log line when a conversion fails. */
  readonly name: string;
  /** Throws a `ConversionError` when the value cannot be converted. */
  convert(value: unknown): T;
  /** What the field holds after a failed conversion; absent when not given. */
  fallback?(): T;
}

export interface Field<T> {
  readonly key: string;
  readonly kind: FieldKind<T>;
}

/** The fields of a record type `T`, each with its JSON key; every field of `T` is optional. */
export type ShapeOf<T> = { readonly [K in keyof T]-?: Field<Exclude<T[K], undefined>> };

class ConversionError extends Error {
  override name = 'ConversionError';
}

export function field<T>(key: string, kind: FieldKind<T>): Field<T> {
  return { key, kind };
}

/** The text a JSON value stands for: strings as they are, numbers in their decimal form. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export const text: FieldKind<string> = {
  name: 'string',
  convert: textForm,
};

export const integer: FieldKind<number> = {
  name: 'integer',
  convert(value) {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const form = textForm(value).trim();
    if (INTEGER_TEXT.test(form)) return Number(form);
    const decimalValue = parseDecimal(form);
    // `|| 0` turns the -0 of truncating "-0.5" into a plain 0.
    if (decimalValue !== undefined) return Math.trunc(decimalValue) || 0;
    throw new ConversionError(`${quoted(form)} is not a number`);
  },
};

function logFailure(typeName: string, key: string, kind: FieldKind<unknown>, error: unknown): void {
  const failure = error instanceof Error ? error : new Error(String(error));
  devLog(`could not read ${typeName}."${key}" as ${kind.name}:`, failure.message, failure.stack ?? '');
}

/** A nested record: must be a JSON object, whose own fields are read by the same rules. */
export function record<T extends object>(typeName: string, shape: ShapeOf<T>): FieldKind<T> {
  const fields = Object.entries(shape) as [string, Field<unknown>][];
  return {
    name: typeName,
    convert(value) {
      if (!isJsonObject(value)) throw new ConversionError(`${typeName} must be a JSON object`);
      const read: Record<string, unknown> = {};
      for (const [name, { key, kind }] of fields) {
        const raw = Object.hasOwn(value, key) ? value[key] : undefined;
        if (raw === undefined || raw === null) continue;
        try {
          read[name] = kind.convert(raw);
        } catch (error) {
          logFailure(typeName, key, kind, error);
          if (kind.fallback) read[name] = kind.fallback();
        }
      }
      // Every key of `read` comes from the shape of T, and each value from that field's kind.
      return read as T;
    },
  };
}

/** A list: a JSON array whose every element converts; otherwise the field is an empty list. */
export function listOf<T>(element: FieldKind<T>): FieldKind<T[]> {
  return {
    name: `list of ${element.name}`,
    convert(value) {
      if (!Array.isArray(value)) throw new ConversionError('not a JSON array');
      return value.map((item: unknown, index) => {
        if (item === null || item === undefined) throw new ConversionError(`element ${index} is null`);
        try {
          return element.convert(item);
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          throw new ConversionError(`element ${index}: ${reason}`);
        }
      });
    },
    fallback: () => [],
  };
}

/**
 * Reads a whole record from decoded JSON. Gives `undefined` (and logs) when the value is not a
 * JSON object at all; otherwise every field is read leniently.
 */
export function readRecord<T extends object>(kind: FieldKind<T>, value: unknown): T | undefined {
  try {
    return kind.convert(value);
  } catch (error) {
    logFailure(kind.name, '(whole value)', kind, error);
    return undefined;
  }
}
