import { describe, expect, it, vi } from 'vitest';
import { audioMimeType, audioPlayback } from './audioPlayback';
import { SingleVoice } from './SingleVoice';

const WAV = btoa('RIFF\u0024\u0000\u0000\u0000WAVEfmt ');
const MP3 = btoa('ID3\u0004\u0000\u0000');

/** Stands in for an audio element: the test ends or breaks the playback. */
class FakeAudio {
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  error: { message: string } | null = null;
  paused = false;
  constructor(readonly src: string) {}
  play = vi.fn(async () => undefined);
  pause(): void {
    this.paused = true;
  }
}

function playWith(audio: string, created: FakeAudio[]) {
  const create = (src: string) => {
    const element = new FakeAudio(src);
    created.push(element);
    return element as unknown as HTMLAudioElement;
  };
  return new SingleVoice().run(audioPlayback(audio, create));
}

describe('playing the service\u2019s synthesised speech', () => {
  it.each([
    ['a WAV file', WAV, 'audio/wav'],
    ['an MP3 file with its tag', MP3, 'audio/mpeg'],
    ['bytes of no known kind', btoa('\u00ff\u00fb\u0090'), 'audio/mpeg'],
  ])('takes %s for its type', (_case, audio, type) => {
    expect(audioMimeType(audio)).toBe(type);
  });

  it('plays the bytes as they came and settles when they end', async () => {
    const created: FakeAudio[] = [];
    const done = playWith(WAV, created);
    const [element] = created;
    expect(element?.src).toBe(`data:audio/wav;base64,${WAV}`);
    element?.onended?.();
    await expect(done).resolves.toBeUndefined();
  });

  it('reports audio the element cannot play', async () => {
    const created: FakeAudio[] = [];
    const done = playWith(MP3, created);
    const [element] = created;
    if (!element) throw new Error('no audio element');
    element.error = { message: 'DEMUXER_ERROR' };
    element.onerror?.();
    await expect(done).rejects.toThrow('DEMUXER_ERROR');
  });

  it('pauses when cut short', async () => {
    const created: FakeAudio[] = [];
    const voice = new SingleVoice();
    const create = (src: string) => {
      const element = new FakeAudio(src);
      created.push(element);
      return element as unknown as HTMLAudioElement;
    };
    const done = voice.run(audioPlayback(WAV, create));
    voice.stop();
    await expect(done).resolves.toBeUndefined();
    expect(created[0]?.paused).toBe(true);
  });
});
