import { describe, expect, it } from 'vitest';
import { FakeToasts } from '../core/toast.fake';
import { FakeMicrophone } from '../platform/microphone/microphone.fake';
import { FakeTempFiles } from '../platform/tempFiles/tempFiles.fake';
import { AudioRecorder } from './AudioRecorder';
import { RECORDER_FAILED_TOAST } from './recorderFailure';

const PATH = '/myAudioRecord.pcm';
const earlier = Uint8Array.from([9, 9]);

/** The toasts of the latest set-up. */
let toasts: string[] = [];

async function setUp() {
  const microphone = new FakeMicrophone();
  const files = new FakeTempFiles();
  const shown = new FakeToasts();
  toasts = shown.shown;
  return { microphone, files, recorder: new AudioRecorder(microphone, files, shown) };
}

describe('AudioRecorder', () => {
  it('writes the whole recording to the file when it stops', async () => {
    const { microphone, files, recorder } = await setUp();
    microphone.recording = Uint8Array.from([1, 2, 3, 4]);
    await recorder.start(PATH);
    expect(microphone.open).toBe(1);
    await recorder.stop();
    expect(microphone.open).toBe(0);
    expect(await files.read(PATH)).toEqual(Uint8Array.from([1, 2, 3, 4]));
  });

  it('overwrites the file of the previous recording', async () => {
    const { microphone, files, recorder } = await setUp();
    await files.write(PATH, earlier);
    microphone.recording = Uint8Array.from([5, 6]);
    await recorder.start(PATH);
    await recorder.stop();
    expect(await files.read(PATH)).toEqual(Uint8Array.from([5, 6]));
  });

  it('finishes the file when stopped before the start has finished', async () => {
    const { microphone, files, recorder } = await setUp();
    microphone.recording = Uint8Array.from([7, 8]);
    void recorder.start(PATH);
    await recorder.stop();
    expect(await files.read(PATH)).toEqual(Uint8Array.from([7, 8]));
    expect(microphone.open).toBe(0);
  });

  it('does nothing on a second stop, which waits for the first', async () => {
    const { microphone, files, recorder } = await setUp();
    await recorder.start(PATH);
    const first = recorder.stop();
    const second = recorder.stop();
    await second;
    expect(files.operations).toEqual([`write ${PATH}`]);
    await first;
    await recorder.stop();
    expect(microphone.stops).toBe(1);
    expect(files.operations).toEqual([`write ${PATH}`]);
  });

  it('ignores a start while it records', async () => {
    const { microphone, recorder } = await setUp();
    await recorder.start(PATH);
    await recorder.start(PATH);
    expect(microphone.starts).toBe(1);
  });

  it.each([
    [
      'the microphone cannot be opened',
      (microphone: FakeMicrophone) => (microphone.startFailure = new Error('NotAllowedError')),
    ],
    ['the format is not supported', (microphone: FakeMicrophone) => (microphone.supported = false)],
  ])('shows the recorder toast and leaves the earlier file alone when %s', async (_case, breakIt) => {
    const { microphone, files, recorder } = await setUp();
    await files.write(PATH, earlier);
    breakIt(microphone);
    await recorder.start(PATH);
    await recorder.stop();
    expect(toasts).toEqual([RECORDER_FAILED_TOAST]);
    expect(await files.read(PATH)).toEqual(earlier);
  });

  it('records again after a failed start', async () => {
    const { microphone, files, recorder } = await setUp();
    microphone.startFailure = new Error('busy');
    await recorder.start(PATH);
    await recorder.stop();
    microphone.startFailure = null;
    microphone.recording = Uint8Array.from([1]);
    await recorder.start(PATH);
    await recorder.stop();
    expect(await files.read(PATH)).toEqual(Uint8Array.from([1]));
  });

  it('shows the recorder toast when the file cannot be written', async () => {
    const { files, recorder } = await setUp();
    files.write = () => Promise.reject(new Error('disk full'));
    await recorder.start(PATH);
    await recorder.stop();
    expect(toasts).toEqual([RECORDER_FAILED_TOAST]);
  });

  it('stops a running recording and frees the microphone on release', async () => {
    const { microphone, recorder } = await setUp();
    await recorder.start(PATH);
    await recorder.release();
    expect(microphone.open).toBe(0);
    expect(microphone.releases).toBe(1);
  });
});
