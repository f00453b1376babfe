import type { OpenCamera } from './CameraSession';
import { openWebCamera } from './camera.web';

export type { CameraSession, OpenCamera } from './CameraSession';
export type { CapturedPicture, PictureCompressor } from './compressJpeg';

/** The camera a page shows and takes pictures with. */
export interface Camera {
  readonly open: OpenCamera;
}

/** Capacitor's WebView grants getUserMedia once the app holds the camera permission. */
export function platformCamera(): Camera {
  return { open: openWebCamera };
}
