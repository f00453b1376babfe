import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../preferences';
import { FakeMemoryStorage } from '../preferences/memoryStorage.fake';
import type { PermissionDialogs, PermissionKind } from './PermissionManager';
import { RuntimePermissionManager } from './RuntimePermissionManager';
import type { DevicePermission, PermissionState, SystemPermissions } from './SystemPermissions';

/** A system whose request answers `answer` after `delayMs`; `state` is what a check reads. */
class FakeSystem implements SystemPermissions {
  state: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  delayMs = 0;
  failRequests = false;
  readonly calls: string[] = [];

  async check(permission: DevicePermission): Promise<PermissionState> {
    this.calls.push(`check ${permission}`);
    return this.state;
  }

  request(permission: DevicePermission): Promise<PermissionState> {
    this.calls.push(`request ${permission}`);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (this.failRequests) reject(new Error('no activity'));
        this.state = this.answer;
        resolve(this.answer);
      }, this.delayMs),
    );
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('settings');
  }
}

/** Records what is on screen; a closed panel cannot be closed a second time. */
class FakeDialogs implements PermissionDialogs {
  readonly events: string[] = [];
  panelOpen = false;
  goToSettings: (() => void) | null = null;

  showExplanation(kind: PermissionKind): () => void {
    this.events.push(`panel ${kind}`);
    this.panelOpen = true;
    return () => {
      if (!this.panelOpen) return;
      this.panelOpen = false;
      this.events.push('panel closed');
    };
  }

  showSettingsPrompt(kind: PermissionKind, openSettings: () => void): void {
    this.events.push(`prompt ${kind}`);
    this.goToSettings = openSettings;
  }
}

let storage: FakeMemoryStorage;
let system: FakeSystem;
let dialogs: FakeDialogs;
let manager: RuntimePermissionManager;

beforeEach(async () => {
  vi.useFakeTimers();
  storage = new FakeMemoryStorage();
  system = new FakeSystem();
  dialogs = new FakeDialogs();
  manager = new RuntimePermissionManager({ system, marks: await Preferences.load(storage), dialogs });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs one request to its end, moving the fake clock, and answers its result. */
async function request(kind: PermissionKind): Promise<boolean> {
  const result = manager.requestPermission(kind);
  await vi.runAllTimersAsync();
  return result;
}

async function markStored(kind: PermissionKind): Promise<boolean> {
  return (await Preferences.load(storage)).has(kind);
}

describe('the first request of a kind', () => {
  it.each([
    { answer: 'granted', delayMs: 0, result: true, events: [] },
    { answer: 'granted', delayMs: 499, result: true, events: [] },
    { answer: 'granted', delayMs: 800, result: true, events: ['panel permission_camera', 'panel closed'] },
    {
      answer: 'denied',
      delayMs: 800,
      result: false,
      events: ['panel permission_camera', 'panel closed', 'prompt permission_camera'],
    },
    { answer: 'prompt-with-rationale', delayMs: 10, result: false, events: ['prompt permission_camera'] },
  ] as const)(
    'answered $answer after $delayMs ms shows $events and answers $result',
    async ({ answer, delayMs, result, events }) => {
      system.answer = answer;
      system.delayMs = delayMs;
      expect(await request('permission_camera')).toBe(result);
      expect(dialogs.events).toEqual(events);
      expect(system.calls).toEqual(['request camera']);
      expect(await markStored('permission_camera')).toBe(true);
    },
  );

  it('shows the explanation only once 500 ms have passed with the system request still open', async () => {
    system.delayMs = 2000;
    const result = manager.requestPermission('permission_record');
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.events).toEqual(['panel permission_record']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await result).toBe(true);
    expect(dialogs.events).toEqual(['panel permission_record', 'panel closed']);
    expect(system.calls).toEqual(['request microphone']);
  });

  it("answers false after a refusal, and the prompt's settings action opens the system settings", async () => {
    system.answer = 'denied';
    expect(await request('permission_camera')).toBe(false);
    expect(dialogs.goToSettings).not.toBeNull();
    dialogs.goToSettings?.();
    expect(system.calls).toEqual(['request camera', 'settings']);
  });

  it('counts a failing system request as refused and still marks the kind as asked', async () => {
    system.failRequests = true;
    expect(await request('permission_camera')).toBe(false);
    expect(dialogs.events).toEqual(['prompt permission_camera']);
    expect(await markStored('permission_camera')).toBe(true);
  });

  it('marks only the kind that was asked', async () => {
    await request('permission_camera');
    expect(await markStored('permission_camera')).toBe(true);
    expect(await markStored('permission_record')).toBe(false);
  });
});

describe('a later request of a kind', () => {
  beforeEach(async () => {
    system.answer = 'denied';
    await request('permission_camera');
    system.calls.length = 0;
    dialogs.events.length = 0;
  });

  it('only checks after a refusal and opens the settings prompt at once', async () => {
    expect(await request('permission_camera')).toBe(false);
    expect(system.calls).toEqual(['check camera']);
    expect(dialogs.events).toEqual(['prompt permission_camera']);
  });

  it('answers true without any dialog once the permission was granted in the settings', async () => {
    system.state = 'granted';
    expect(await request('permission_camera')).toBe(true);
    expect(system.calls).toEqual(['check camera']);
    expect(dialogs.events).toEqual([]);
  });

  it('reads a mark written by an earlier run', async () => {
    const restarted = new RuntimePermissionManager({
      system,
      marks: await Preferences.load(storage),
      dialogs,
    });
    const result = restarted.requestPermission('permission_camera');
    await vi.runAllTimersAsync();
    expect(await result).toBe(false);
    expect(system.calls).toEqual(['check camera']);
  });
});

it.each(['permission_storage', 'permission_photo'] as const)(
  'answers %s, which no platform of ours grants, as refused without asking the system',
  async (kind) => {
    expect(await request(kind)).toBe(false);
    expect(system.calls).toEqual([]);
    expect(dialogs.events).toEqual([`prompt ${kind}`]);
  },
);
