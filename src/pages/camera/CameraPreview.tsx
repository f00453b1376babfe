import { useRef } from 'react';
import type { PointerEvent, RefObject } from 'react';
import type { CameraSession } from '../../platform/camera';
import { focusPointOf, zoomForPinch } from './cameraPageState';
import styles from './CameraTranslatePage.module.css';

interface CameraPreviewProps {
  session: CameraSession | null;
  video: RefObject<HTMLVideoElement | null>;
}

type Pointers = Map<number, { x: number; y: number }>;

function distance(pointers: Pointers): number {
  const [a, b] = [...pointers.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * The live preview, filling the screen about its centre; black until the camera is ready. A tap
 * focuses at that point, a pinch zooms by its own scale.
 */
export function CameraPreview({ session, video }: CameraPreviewProps) {
  const pointers = useRef<Pointers>(new Map());
  const pinchStart = useRef(0);
  const pinched = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) pinched.current = false;
    if (pointers.current.size === 2) {
      pinchStart.current = distance(pointers.current);
      pinched.current = true;
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size !== 2 || pinchStart.current === 0 || !session) return;
    const scale = distance(pointers.current) / pinchStart.current;
    session.setZoom(zoomForPinch(scale, session.maxZoom)).catch(() => undefined);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const wasTap = pointers.current.size === 1 && !pinched.current;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = 0;
    if (!wasTap || !session) return;
    const point = focusPointOf(event, event.currentTarget.getBoundingClientRect());
    if (point) session.focusAt(point).catch(() => undefined);
  };

  return (
    <div
      className={styles.preview}
      data-testid="camera-preview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
    >
      <video ref={video} className={styles.video} muted playsInline aria-label="相机预览" />
    </div>
  );
}
