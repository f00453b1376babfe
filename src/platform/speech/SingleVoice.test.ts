import { describe, expect, it } from 'vitest';
import { SingleVoice } from './SingleVoice';
import type { Playback } from './SingleVoice';

/** A playback that ends only when the test says, and counts how often it was cut short. */
function controlledPlayback() {
  const handle = { finish: () => {}, fail: (_error: Error) => {}, cancels: 0 };
  const playback: Playback = (finish, fail) => {
    handle.finish = finish;
    handle.fail = fail;
    return () => (handle.cancels += 1);
  };
  return { handle, playback };
}

describe('one playback at a time', () => {
  it('settles with the playback', async () => {
    const voice = new SingleVoice();
    const { handle, playback } = controlledPlayback();
    const done = voice.run(playback);
    handle.finish();
    await expect(done).resolves.toBeUndefined();

    const failing = controlledPlayback();
    const failed = voice.run(failing.playback);
    failing.handle.fail(new Error('engine down'));
    await expect(failed).rejects.toThrow('engine down');
  });

  it('cuts the playback before when the next one starts, settling it as finished', async () => {
    const voice = new SingleVoice();
    const first = controlledPlayback();
    const second = controlledPlayback();
    const firstDone = voice.run(first.playback);
    const secondDone = voice.run(second.playback);
    await expect(firstDone).resolves.toBeUndefined();
    expect(first.handle.cancels).toBe(1);
    // The engine's late word about the cut playback changes nothing.
    first.handle.fail(new Error('interrupted'));
    second.handle.finish();
    await expect(secondDone).resolves.toBeUndefined();
    expect(second.handle.cancels).toBe(0);
  });

  it('stops the playback on show and nothing once it has ended', async () => {
    const voice = new SingleVoice();
    const { handle, playback } = controlledPlayback();
    const done = voice.run(playback);
    voice.stop();
    await expect(done).resolves.toBeUndefined();
    expect(handle.cancels).toBe(1);
    voice.stop();
    expect(handle.cancels).toBe(1);
  });

  it('rejects when the playback cannot start', async () => {
    const voice = new SingleVoice();
    await expect(
      voice.run(() => {
        throw new Error('no audio output');
      }),
    ).rejects.toThrow('no audio output');
  });
});
