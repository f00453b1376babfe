import { devLog } from '../../app/devLog';
import type { CameraSession, FocusPoint, OpenCamera } from './CameraSession';
import type { CapturedPicture } from './compressJpeg';

/** The members of a camera track's capabilities that Chromium and the Android WebView report. */
interface CameraCapabilities {
  zoom?: { max?: number };
  torch?: boolean;
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

interface CameraConstraints {
  zoom?: number;
  torch?: boolean;
  focusMode?: string;
  pointsOfInterest?: FocusPoint[];
}

/*
 * The rear camera where there is one, at the largest size it offers: "ideal" values far above any
 * camera make the browser pick the closest, which is its largest. No audio.
 */
const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 4096 } },
};

function capabilitiesOf(track: MediaStreamTrack): CameraCapabilities {
  // Firefox has no getCapabilities on camera tracks.
  return (track.getCapabilities?.() ?? {}) as CameraCapabilities;
}

function applyAdvanced(track: MediaStreamTrack, constraints: CameraConstraints): Promise<void> {
  return track.applyConstraints({ advanced: [constraints as MediaTrackConstraintSet] });
}

async function stillPicture(track: MediaStreamTrack, preview: HTMLVideoElement): Promise<CapturedPicture> {
  if (typeof ImageCapture === 'function') {
    try {
      return await new ImageCapture(track).takePhoto();
    } catch (error) {
      devLog('the camera took no still; the preview frame is used', String(error));
    }
  }
  if (preview.videoWidth === 0) throw new Error('the preview shows no frame yet');
  return createImageBitmap(preview);
}

function sessionOver(stream: MediaStream): CameraSession {
  const [track] = stream.getVideoTracks();
  if (!track) throw new Error('the camera stream has no video track');
  const capabilities = capabilitiesOf(track);
  const supportsFocus =
    capabilities.focusMode?.includes('single-shot') === true || capabilities.pointsOfInterest !== undefined;
  return {
    stream,
    maxZoom: capabilities.zoom?.max ?? 1,
    async setZoom(level) {
      if (capabilities.zoom) await applyAdvanced(track, { zoom: level });
    },
    async focusAt(point) {
      if (!supportsFocus) return;
      const constraints: CameraConstraints = {};
      if (capabilities.pointsOfInterest !== undefined) constraints.pointsOfInterest = [point];
      if (capabilities.focusMode?.includes('single-shot')) constraints.focusMode = 'single-shot';
      await applyAdvanced(track, constraints);
    },
    async setTorch(on) {
      // A browser ignores an advanced constraint it cannot meet; say so instead of claiming a torch.
      if (capabilities.torch !== true) throw new Error('this camera has no torch');
      await applyAdvanced(track, { torch: on });
    },
    takePicture: (preview) => stillPicture(track, preview),
    release() {
      for (const each of stream.getTracks()) each.stop();
    },
  };
}

/** The camera through getUserMedia, which the browser and Capacitor's WebView both offer. */
export const openWebCamera: OpenCamera = async () => {
  if (!navigator.mediaDevices) throw new Error('this page may not use the camera (not a secure context)');
  return sessionOver(await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS));
};
