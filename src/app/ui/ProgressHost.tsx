import { useControllerState } from '../useController';
import { progressController } from './progress';
import styles from './ProgressHost.module.css';

/** The modal progress indicator: a spinner on a clear mask that swallows touches while shown. */
export function ProgressHost() {
  const visible = useControllerState(progressController);
  if (!visible) return null;
  return (
    <div
      className={styles.mask}
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      data-testid="progress-mask"
    >
      <div className={styles.box}>
        <div className={styles.spinner} />
      </div>
    </div>
  );
}
