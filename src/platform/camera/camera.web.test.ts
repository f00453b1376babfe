import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWebCamera } from './camera.web';

function fakeTrack(capabilities: Record<string, unknown>) {
  return {
    kind: 'video',
    getCapabilities: () => capabilities,
    applyConstraints: vi.fn(async () => undefined),
    stop: vi.fn(),
  };
}

function giveCamera(capabilities: Record<string, unknown> = {}) {
  const video = fakeTrack(capabilities);
  const stream = { getVideoTracks: () => [video], getTracks: () => [video] };
  const getUserMedia = vi.fn(async () => stream as unknown as MediaStream);
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return { video, getUserMedia };
}

const preview = (videoWidth: number) => ({ videoWidth }) as HTMLVideoElement;

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.unstubAllGlobals();
});

describe('the browser camera', () => {
  it('asks for the rear camera at its largest size, without sound', async () => {
    const { getUserMedia } = giveCamera();
    await openWebCamera();
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 4096 } },
    });
  });

  it('uses the controls a camera reports', async () => {
    const { video } = giveCamera({
      zoom: { min: 1, max: 5 },
      torch: true,
      focusMode: ['continuous', 'single-shot'],
      pointsOfInterest: {},
    });
    const camera = await openWebCamera();
    expect(camera.maxZoom).toBe(5);
    await camera.setZoom(2.5);
    await camera.focusAt({ x: 0.2, y: 0.5 });
    await camera.setTorch(true);
    expect(video.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ zoom: 2.5 }] }],
      [{ advanced: [{ pointsOfInterest: [{ x: 0.2, y: 0.5 }], focusMode: 'single-shot' }] }],
      [{ advanced: [{ torch: true }] }],
    ]);
  });

  it('leaves out the controls a camera does not report, and says it has no torch', async () => {
    const { video } = giveCamera({ focusMode: ['continuous'] });
    const camera = await openWebCamera();
    expect(camera.maxZoom).toBe(1);
    await camera.setZoom(3);
    await camera.focusAt({ x: 0.5, y: 0.5 });
    await expect(camera.setTorch(true)).rejects.toThrow();
    expect(video.applyConstraints).not.toHaveBeenCalled();
  });

  it('takes a still where the browser can, and the preview frame where it cannot', async () => {
    giveCamera();
    const still = new Blob(['still']);
    const frame = { width: 1 } as ImageBitmap;
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => frame),
    );
    const camera = await openWebCamera();

    vi.stubGlobal(
      'ImageCapture',
      class {
        takePhoto = async () => still;
      },
    );
    expect(await camera.takePicture(preview(640))).toBe(still);

    vi.stubGlobal(
      'ImageCapture',
      class {
        takePhoto = async () => Promise.reject(new Error('busy'));
      },
    );
    expect(await camera.takePicture(preview(640))).toBe(frame);

    vi.stubGlobal('ImageCapture', undefined);
    expect(await camera.takePicture(preview(640))).toBe(frame);
    await expect(camera.takePicture(preview(0))).rejects.toThrow();
  });

  it('stops every track on release', async () => {
    const { video } = giveCamera();
    (await openWebCamera()).release();
    expect(video.stop).toHaveBeenCalledOnce();
  });

  it('refuses to open where the page may not use cameras', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    await expect(openWebCamera()).rejects.toThrow();
  });
});
