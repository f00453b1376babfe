import type { CapturedPicture } from './compressJpeg';

export interface FocusPoint {
  /** 0 to 1 across the preview, left to right. */
  readonly x: number;
  /** 0 to 1 down the preview, top to bottom. */
  readonly y: number;
}

/** An opened camera: its live stream and the controls the track offers. */
export interface CameraSession {
  /** What the preview shows. */
  readonly stream: MediaStream;
  /** The largest zoom level the camera reports; 1 when it reports none. */
  readonly maxZoom: number;
  setZoom(level: number): Promise<void>;
  /** Focuses once at the point and keeps that focus; ignored by a camera without the control. */
  focusAt(point: FocusPoint): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  /** A still from the camera, or the preview's current frame at full size where it takes none. */
  takePicture(preview: HTMLVideoElement): Promise<CapturedPicture>;
  /** Stops every track; the camera is free for other apps. */
  release(): void;
}

/** Opens the camera the page shows; rejects when there is none or it may not be used. */
export type OpenCamera = () => Promise<CameraSession>;
