import { useCallback, useEffect, useRef, useState } from 'react';
import { useControllerState } from '../core/react/useController';
import type { ToastChannel } from '../core/toast';
import styles from './ToastHost.module.css';

/** How long a toast stays fully shown before it fades out. */
export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

/**
 * Draws the current toast centred on the frame. Its place is measured when the toast appears, so
 * a keyboard opening or closing does not make it jump. A new toast unmounts the old one at once.
 */
export function ToastHost({ toasts }: { toasts: ToastChannel }) {
  const { id, text } = useControllerState(toasts);
  const hostRef = useRef<HTMLDivElement>(null);
  const [fadingId, setFadingId] = useState(0);

  /** Pins each new toast at the frame's centre as measured when it appears. */
  const pinToCentre = useCallback((toast: HTMLDivElement | null): void => {
    const host = hostRef.current;
    if (toast && host && host.clientHeight > 0) toast.style.top = `${host.clientHeight / 2}px`;
  }, []);

  useEffect(() => {
    if (text === null) return;
    const fade = setTimeout(() => setFadingId(id), TOAST_DURATION_MS);
    const remove = setTimeout(() => toasts.dismiss(id), TOAST_DURATION_MS + TOAST_FADE_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(remove);
    };
  }, [id, text, toasts]);

  return (
    <div ref={hostRef} className={styles.host} aria-live="polite">
      {text !== null && (
        <div
          key={id}
          role="status"
          className={`${styles.toast} ${fadingId === id ? styles.leaving : ''}`}
          ref={pinToCentre}
        >
          {text}
        </div>
      )}
    </div>
  );
}
