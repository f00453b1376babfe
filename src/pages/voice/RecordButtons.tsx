import { assetUrl } from '../../ui/assets';
import styles from './RecordButtons.module.css';

/** The two record buttons; both record in the header's direction, whatever their label says. */
export function RecordButtons({ onRecord }: { onRecord: () => void }) {
  return (
    <div className={styles.row}>
      <RecordButton label="中文" image="icon_click_record_left" onRecord={onRecord} />
      <RecordButton label="德语" image="icon_click_record_right" onRecord={onRecord} />
    </div>
  );
}

function RecordButton({ label, image, onRecord }: { label: string; image: string; onRecord: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundImage: `url(${assetUrl(image)})` }}
      onClick={onRecord}
    >
      <span className={styles.label}>{label}</span>
    </button>
  );
}
