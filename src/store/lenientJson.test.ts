import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../core/devLog';
import { boolean, dateTime, decimal, field, integer, listOf, readRecord, record, text } from './lenientJson';

interface Inner {
  label?: string;
}

interface Sample {
  name?: string;
  count?: number;
  ratio?: number;
  flag?: boolean;
  at?: Date;
  inner?: Inner;
  tags?: string[];
  inners?: Inner[];
}

const innerKind = record<Inner>('Inner', { label: field('label', text) });
const sampleKind = record<Sample>('Sample', {
  name: field('name', text),
  count: field('count', integer),
  ratio: field('ratio', decimal),
  flag: field('flag', boolean),
  at: field('at', dateTime),
  inner: field('inner', innerKind),
  tags: field('tags', listOf(text)),
  inners: field('inners', listOf(innerKind)),
});

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setDevLogSink((line) => logLines.push(line));
});

afterEach(() => setDevLogSink(null));

function readField<K extends keyof Sample>(key: K, value: unknown): Sample[K] {
  return readRecord(sampleKind, { [key]: value })?.[key];
}

describe('lenient JSON reading', () => {
  it.each<[keyof Sample, unknown, unknown]>([
    ['name', 'Hallo', 'Hallo'],
    ['name', 12, '12'],
    ['name', 1.5, '1.5'],
    ['name', true, 'true'],
    ['name', { a: 1 }, '{"a":1}'],
    ['count', 7, 7],
    ['count', 1.7, 1],
    ['count', '42', 42],
    ['count', ' -8 ', -8],
    ['count', '12.9', 12],
    ['count', '-3.7', -3],
    ['count', '-0.5', 0],
    ['count', '1e3', 1000],
    ['ratio', 0.25, 0.25],
    ['ratio', 3, 3],
    ['ratio', '2.5', 2.5],
    ['ratio', '-.5e1', -5],
    ['flag', true, true],
    ['flag', false, false],
    ['flag', '1', true],
    ['flag', 1, true],
    ['flag', '0', false],
    ['flag', 0, false],
    ['flag', 'true', true],
    ['flag', 'false', false],
    ['flag', 'yes', false],
    ['flag', 'TRUE', false],
    ['inner', { label: 'x' }, { label: 'x' }],
    ['inner', { label: 5 }, { label: '5' }],
    ['tags', ['a', 2, true], ['a', '2', 'true']],
    ['tags', [], []],
    ['inners', [{ label: 'a' }, {}], [{ label: 'a' }, {}]],
  ])('reads %s from %j as %j without logging', (key, value, expected) => {
    expect(readField(key, value)).toEqual(expected);
    expect(logLines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['name', 'a missing key'],
    ['tags', null],
    ['inner', null],
    ['count', null],
  ])('leaves %s absent for %j without logging', (key, value) => {
    const read = readRecord(sampleKind, value === 'a missing key' ? {} : { [key]: value });
    expect(read).toEqual({});
    expect(logLines).toEqual([]);
  });

  it.each<[keyof Sample, unknown, unknown]>([
    ['count', 'zwölf', undefined],
    ['count', true, undefined],
    ['count', '', undefined],
    ['count', { n: 1 }, undefined],
    ['ratio', 'NaN', undefined],
    ['ratio', '1.2.3', undefined],
    ['ratio', '', undefined],
    ['at', 'yesterday', undefined],
    ['at', '2024-02-30', undefined],
    ['at', '2024-13-01T00:00:00Z', undefined],
    ['at', 1700000000, undefined],
    ['inner', 'label', undefined],
    ['inner', ['label'], undefined],
    ['tags', 'a,b', []],
    ['tags', { 0: 'a' }, []],
    ['tags', ['a', null], []],
    ['inners', [{ label: 'a' }, 'b'], []],
  ])('reads %s from %j as %j and logs the failure once', (key, value, expected) => {
    const read = readRecord(sampleKind, { [key]: value });
    expect(read?.[key]).toEqual(expected);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain(`Sample."${key}"`);
  });

  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.250Z', Date.UTC(2024, 2, 5, 10, 20, 30, 250)],
    ['2024-03-05T12:20:30+02:00', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['20240305T102030-0130', Date.UTC(2024, 2, 5, 11, 50, 30)],
    ['2024-02-29 08:00Z', Date.UTC(2024, 1, 29, 8, 0)],
  ])('reads the date-time %s', (value, expected) => {
    expect(readField('at', value)?.getTime()).toBe(expected);
  });

  it('reads a date-time without a zone as local time', () => {
    expect(readField('at', '2024-03-05T10:20')?.getTime()).toBe(new Date(2024, 2, 5, 10, 20).getTime());
    expect(readField('at', '2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it('names the type, the error and the stack in the log line', () => {
    readRecord(sampleKind, { count: 'zwölf' });
    expect(logLines[0]).toMatch(/Sample\."count" as integer.*"zwölf" is not a number.*ConversionError/s);
  });

  it('keeps the readable fields when others fail, logging each failed field once', () => {
    const read = readRecord(sampleKind, {
      name: 'ok',
      count: 'many',
      inner: { label: { deep: true } },
      tags: 'none',
      extra: 'ignored',
    });
    expect(read).toEqual({ name: 'ok', inner: { label: '{"deep":true}' }, tags: [] });
    expect(logLines).toHaveLength(2);
  });

  it('logs a failure inside a nested record against the nested field only', () => {
    const read = readRecord(sampleKind, { inners: [{ label: 'a' }], inner: { label: 'b' }, at: 'never' });
    expect(read).toEqual({ inners: [{ label: 'a' }], inner: { label: 'b' } });
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('Sample."at" as date-time');
  });

  it.each([null, 'text', 42, ['array'], undefined])(
    'gives nothing for a whole value %j that is not an object, without throwing',
    (value) => {
      expect(readRecord(sampleKind, value)).toBeUndefined();
      expect(logLines).toHaveLength(1);
    },
  );
});
