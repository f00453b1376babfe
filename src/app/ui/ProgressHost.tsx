import { useEffect, useState } from 'react';
import { useControllerState } from '../../core/react/useController';
import { progressController } from '../../core/progress';
import styles from './ProgressHost.module.css';

/**
 * How long the mask alone blocks touches before the spinner shows. A quick answer then does not
 * flash a spinner, and no animation competes with the work the page is waiting for.
 */
export const SPINNER_DELAY_MS = 200;

/** The modal progress indicator: a spinner on a clear mask that swallows touches while shown. */
export function ProgressHost() {
  const visible = useControllerState(progressController);
  return visible ? <ProgressMask /> : null;
}

function ProgressMask() {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      className={styles.mask}
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      data-testid="progress-mask"
    >
      {spinning && (
        <div className={styles.box} data-testid="progress-spinner">
          <div className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
