import { assetUrl } from '../ui/assets';
import styles from './RootView.module.css';

/** The launch view: only the launch background, while startup runs behind it. */
export function RootView() {
  return (
    <div className={styles.root} data-testid="launch-background">
      <img className={styles.background} src={assetUrl('icon_launcher_bg')} alt="" />
    </div>
  );
}
