import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { NativeChannel } from '../nativeChannel';
import {
  NO_SYSTEM_SETTINGS_IN_BROWSER,
  PERMISSION_SETTINGS_FAILED,
  openPermissionSettings,
} from './openPermissionSettings';

function channelThat(answer: () => Promise<string | null>) {
  const calls: unknown[][] = [];
  const channel: NativeChannel = {
    invoke: (...args) => {
      calls.push(args);
      return answer();
    },
  };
  return { channel, calls };
}

describe('opening the permission settings', () => {
  it('calls "channel_rv_permission" without arguments and ignores its answer', async () => {
    const { channel, calls } = channelThat(async () => 'opened');
    expect(await openPermissionSettings(channel)).toBeNull();
    expect(calls).toEqual([['channel_rv_permission']]);
  });

  it.each([
    [
      'the platform has no such method',
      new CapacitorException('no', ExceptionCode.Unimplemented),
      NO_SYSTEM_SETTINGS_IN_BROWSER,
    ],
    ['the platform side fails', new Error('activity not found'), PERMISSION_SETTINGS_FAILED],
  ])('tells the user when %s', async (_case, error, text) => {
    const { channel } = channelThat(() => Promise.reject(error));
    expect(await openPermissionSettings(channel)).toBe(text);
  });
});
