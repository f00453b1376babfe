import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../core/devLog';
import { field, integer, listOf, readRecord, record, text } from './lenientJson';

interface Inner {
  label?: string;
}

interface Sample {
  name?: string;
  count?: number;
  inner?: Inner;
  tags?: string[];
  inners?: Inner[];
}

const innerKind = record<Inner>('Inner', { label: field('label', text) });
const sampleKind = record<Sample>('Sample', {
  name: field('name', text),
  count: field('count', integer),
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
    ['count', 'NaN', undefined],
    ['count', '1.2.3', undefined],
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
    const read = readRecord(sampleKind, { inners: [{ label: 'a' }], inner: { label: 'b' }, count: 'never' });
    expect(read).toEqual({ inners: [{ label: 'a' }], inner: { label: 'b' } });
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('Sample."count" as integer');
  });

  it.each([null, 'text', 42, ['array'], undefined])(
    'gives nothing for a whole value %j that is not an object, without throwing',
    (value) => {
      expect(readRecord(sampleKind, value)).toBeUndefined();
      expect(logLines).toHaveLength(1);
    },
  );
});
