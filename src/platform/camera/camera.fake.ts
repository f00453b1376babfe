import type { CameraSession, FocusPoint, OpenCamera } from './CameraSession';
import type { CapturedPicture } from './compressJpeg';

/** A camera for page tests: records every control and hands out a fixed picture. */
export class FakeCamera {
  readonly calls: string[] = [];
  maxZoom = 4;
  /** What the next open does: give a session, or fail like a refused or missing camera. */
  failOpen = false;
  failPicture = false;
  picture: CapturedPicture = new Blob(['a still'], { type: 'image/jpeg' });
  /** Sessions still holding the camera. */
  readonly live = new Set<CameraSession>();

  readonly open: OpenCamera = async () => {
    this.calls.push('open');
    if (this.failOpen) throw new DOMException('Permission denied', 'NotAllowedError');
    const session: CameraSession = {
      stream: {} as MediaStream,
      maxZoom: this.maxZoom,
      setZoom: async (level: number) => void this.calls.push(`zoom ${level}`),
      focusAt: async ({ x, y }: FocusPoint) => void this.calls.push(`focus ${x.toFixed(2)} ${y.toFixed(2)}`),
      setTorch: async (on: boolean) => void this.calls.push(`torch ${on ? 'on' : 'off'}`),
      takePicture: async () => {
        this.calls.push('take picture');
        if (this.failPicture) throw new Error('the camera took no picture');
        return this.picture;
      },
      release: () => {
        this.calls.push('release');
        this.live.delete(session);
      },
    };
    this.live.add(session);
    return session;
  };
}
