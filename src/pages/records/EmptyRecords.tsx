import { assetUrl } from '../../ui/assets';
import styles from './EmptyRecords.module.css';

/** What a list page shows when it has nothing, or after it was cleared. */
export function EmptyRecords({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <img className={styles.image} src={assetUrl('icon_no_record')} alt="" />
      <p className={styles.text}>{text}</p>
    </div>
  );
}
