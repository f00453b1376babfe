import { afterEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from './devLog';
import { DeviceInfoHolder, parseDeviceInfo } from './deviceInfo';

const FULL = {
  udid: 'u-1',
  osVersion: '14',
  packName: 'com.example.dolmeta',
  appName: 'Dolmeta',
  versionCode: 12,
  versionName: '1.2.0',
};

describe('parseDeviceInfo', () => {
  it('reads a record with all six fields', () => {
    expect(parseDeviceInfo(JSON.stringify({ ...FULL, extra: true }))).toEqual(FULL);
  });

  it.each([
    ['text that is not JSON', 'udid=u-1'],
    ['truncated JSON', '{"udid":"u-1",'],
    ['JSON null', 'null'],
    ['a list', JSON.stringify([FULL])],
    ['a missing udid', JSON.stringify({ ...FULL, udid: undefined })],
    ['a null osVersion', JSON.stringify({ ...FULL, osVersion: null })],
    ['a numeric packName', JSON.stringify({ ...FULL, packName: 7 })],
    ['a missing appName', JSON.stringify({ ...FULL, appName: undefined })],
    ['a versionCode as text', JSON.stringify({ ...FULL, versionCode: '12' })],
    ['a decimal versionCode', JSON.stringify({ ...FULL, versionCode: 12.5 })],
    ['a numeric versionName', JSON.stringify({ ...FULL, versionName: 1.2 })],
  ])('refuses %s', (_case, text) => {
    expect(parseDeviceInfo(text)).toBeNull();
  });
});

describe('DeviceInfoHolder', () => {
  afterEach(() => setDevLogSink(null));

  it('keeps the record, fills the parameter map and logs the device', () => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const holder = new DeviceInfoHolder();
    expect(holder.info).toBeNull();
    holder.set(FULL);
    expect(holder.info).toEqual(FULL);
    expect(Object.fromEntries(holder.params)).toEqual({ udid: 'u-1', osVersion: '14' });
    expect(lines.join('\n')).toContain('com.example.dolmeta');
  });
});
