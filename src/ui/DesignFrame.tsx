import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { frameFor, type FrameSize } from './designSpace';
import styles from './DesignFrame.module.css';

function currentFrame(): FrameSize {
  return frameFor(window.innerWidth, window.innerHeight);
}

/** The app's drawing area; publishes the design unit to CSS as `--u`. */
export function DesignFrame({ children }: { children: ReactNode }) {
  const [frame, setFrame] = useState(currentFrame);
  useLayoutEffect(() => {
    const onResize = (): void => setFrame(currentFrame());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const style = { '--u': `${frame.unit}px`, width: `${frame.width}px` } as CSSProperties;
  return (
    <div className={styles.window}>
      <div className={styles.frame} style={style} data-testid="app-frame">
        {children}
      </div>
    </div>
  );
}
