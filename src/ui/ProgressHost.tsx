import { useEffect, useState } from 'react';
import type { ProgressIndicator } from '../core/progress';
import styles from './ProgressHost.module.css';

/**
 * How long touches are held off before the mask and its spinner are drawn. A quick answer then
 * does not flash a spinner, and drawing nothing leaves the frames to the work being waited for.
 */
export const SPINNER_DELAY_MS = 200;

/**
 * What starts or completes a tap; while the indicator shows, none of it reaches the app. Moves
 * and releases still do, so a touch that began before it showed ends where it began (a long
 * press is cancelled, a pinch forgets its finger).
 */
const TAP_EVENTS = ['pointerdown', 'mousedown', 'click', 'dblclick', 'contextmenu'] as const;

/**
 * The modal progress indicator: while shown, taps do not reach the app, and once the wait has
 * lasted a moment a spinner is drawn on a clear mask that swallows every touch. Until then
 * nothing is drawn, nor rendered: the mask would show nothing, yet cost a render and a frame just
 * as the answer arrives. The taps are listened for all the time, so that showing the indicator
 * changes nothing the browser has to draw or hit-test either.
 */
export function ProgressHost({ progress }: { progress: ProgressIndicator }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = (): void => {
      clearTimeout(timer);
      if (progress.state) timer = setTimeout(() => setDrawn(true), SPINNER_DELAY_MS);
      else setDrawn(false);
    };
    const holdOff = (event: Event): void => {
      if (!progress.state) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    for (const type of TAP_EVENTS) window.addEventListener(type, holdOff, { capture: true });
    follow();
    const unsubscribe = progress.subscribe(follow);
    return () => {
      unsubscribe();
      clearTimeout(timer);
      for (const type of TAP_EVENTS) window.removeEventListener(type, holdOff, { capture: true });
    };
  }, [progress]);
  if (!drawn) return null;
  return (
    <div
      className={styles.mask}
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      data-testid="progress-mask"
    >
      <div className={styles.box} data-testid="progress-spinner">
        <div className={styles.spinner} />
      </div>
    </div>
  );
}
