import { describe, expect, it, vi } from 'vitest';
import type { AppPermissionsPlugin } from './systemPermissions.native';
import { createNativeSystemPermissions } from './systemPermissions.native';
import type { BrowserMedia } from './systemPermissions.web';
import { createWebSystemPermissions } from './systemPermissions.web';

function browserWith(options: {
  query?: PermissionState | 'throws' | 'absent';
  media?: 'grants' | 'refuses' | 'absent';
}) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (options.media === 'refuses') throw new DOMException('denied', 'NotAllowedError');
    return { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream;
  });
  const query = vi.fn(async () => {
    if (options.query === 'throws') throw new TypeError('unknown permission name');
    return { state: options.query } as PermissionStatus;
  });
  const browser: BrowserMedia = {
    mediaDevices: options.media === 'absent' ? undefined : { getUserMedia },
    permissions: options.query === 'absent' ? undefined : { query },
    openAppSettings: vi.fn(async () => undefined),
  };
  return { browser, getUserMedia, query, stop };
}

describe('the browser permission service', () => {
  it.each([
    { query: 'granted', media: 'refuses', expected: 'granted', opened: false },
    { query: 'denied', media: 'grants', expected: 'denied', opened: false },
    { query: 'prompt', media: 'grants', expected: 'granted', opened: true },
    { query: 'prompt', media: 'refuses', expected: 'denied', opened: true },
    { query: 'throws', media: 'grants', expected: 'granted', opened: true },
    { query: 'absent', media: 'refuses', expected: 'denied', opened: true },
    { query: 'prompt', media: 'absent', expected: 'denied', opened: false },
  ] as const)(
    'checks $query with a device that $media as $expected',
    async ({ query, media, expected, opened }) => {
      const fake = browserWith({ query, media });
      expect(await createWebSystemPermissions(fake.browser).check('camera')).toBe(expected);
      expect(fake.getUserMedia).toHaveBeenCalledTimes(opened ? 1 : 0);
    },
  );

  it.each([
    ['camera', { video: true }],
    ['microphone', { audio: true }],
  ] as const)('requests the %s alone and stops its tracks at once', async (permission, constraints) => {
    const fake = browserWith({ media: 'grants' });
    expect(await createWebSystemPermissions(fake.browser).request(permission)).toBe('granted');
    expect(fake.getUserMedia).toHaveBeenCalledWith(constraints);
    expect(fake.stop).toHaveBeenCalledTimes(2);
  });

  it('answers denied when the user refuses the device', async () => {
    const fake = browserWith({ media: 'refuses' });
    expect(await createWebSystemPermissions(fake.browser).request('microphone')).toBe('denied');
  });

  it('queries the permission by its own name', async () => {
    const fake = browserWith({ query: 'granted' });
    await createWebSystemPermissions(fake.browser).check('microphone');
    expect(fake.query).toHaveBeenCalledWith({ name: 'microphone' });
  });
});

/** Stands in for the app's Android plugin, with the same method names. */
function fakePlugin(states: { check: unknown; request: unknown }) {
  return {
    check: vi.fn(async () => ({ state: states.check })),
    request: vi.fn(async () => ({ state: states.request })),
    openAppSettings: vi.fn(async () => undefined),
  };
}

describe('the Android permission service', () => {
  it('passes the permission by name and reads the state of the answer', async () => {
    const plugin = fakePlugin({ check: 'prompt-with-rationale', request: 'granted' });
    const system = createNativeSystemPermissions(plugin as unknown as AppPermissionsPlugin);
    expect(await system.check('camera')).toBe('prompt-with-rationale');
    expect(await system.request('microphone')).toBe('granted');
    await system.openAppSettings();
    expect(plugin.check).toHaveBeenCalledWith({ permission: 'camera' });
    expect(plugin.request).toHaveBeenCalledWith({ permission: 'microphone' });
    expect(plugin.openAppSettings).toHaveBeenCalledOnce();
  });

  it.each([undefined, null, 'restricted', 1, { state: 'granted' }])(
    'reads an answer state of %j as denied',
    async (state) => {
      const system = createNativeSystemPermissions(
        fakePlugin({ check: state, request: state }) as unknown as AppPermissionsPlugin,
      );
      expect(await system.check('camera')).toBe('denied');
      expect(await system.request('camera')).toBe('denied');
    },
  );
});
