import { useEffect, useRef } from 'react';
import { drawWave, nextPhase } from './soundWave';
import styles from './RecordingSheet.module.css';

const WAVE_COLOUR = '#9580FF';

/**
 * The animated wave of the recording view. It shows that a recording runs, not how loud it is.
 * It draws a frame per display refresh while it is on screen and stops when it leaves; with
 * reduced motion asked for it stands still.
 */
export function SoundWave() {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const scale = window.devicePixelRatio || 1;
    // Layout size, unaffected by the sheet sliding in.
    const width = element.clientWidth;
    const height = element.clientHeight;
    element.width = Math.round(width * scale);
    element.height = Math.round(height * scale);

    let phase = 0;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      drawWave(context, width, height, phase, WAVE_COLOUR, scale);
      return;
    }
    let frame = 0;
    const draw = (): void => {
      drawWave(context, width, height, phase, WAVE_COLOUR, scale);
      phase = nextPhase(phase);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  return <canvas ref={canvas} className={styles.wave} aria-hidden="true" data-testid="sound-wave" />;
}
