import type { OpenCamera } from './CameraSession';
import { openWebCamera } from './camera.web';

export type { CameraSession, FocusPoint, OpenCamera } from './CameraSession';
export type { CapturedPicture, PictureCompressor } from './compressJpeg';

/** Capacitor's WebView grants getUserMedia once the app holds the camera permission. */
export const openPlatformCamera: OpenCamera = openWebCamera;
