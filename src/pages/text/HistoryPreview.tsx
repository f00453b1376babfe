import { assetUrl } from '../../ui/assets';
import { useLongPress } from '../../ui/useLongPress';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { firstPairTexts } from '../../store/TranslationRecord';
import styles from './HistoryPreview.module.css';

interface HistoryPreviewProps {
  /** The newest history record; nothing leaves both lines empty. */
  record: TranslationRecord | undefined;
  onMore: () => void;
  /** A long press on the record's lines; offers to delete it. */
  onLongPress: (record: TranslationRecord) => void;
}

/** The newest history entry under "翻译历史", with "更多" leading to the whole history. */
export function HistoryPreview({ record, onMore, onLongPress }: HistoryPreviewProps) {
  const { src, dst } = record ? firstPairTexts(record) : { src: '', dst: '' };
  const press = useLongPress(() => {
    if (record) onLongPress(record);
  });
  return (
    <section className={styles.card} aria-label="翻译历史">
      <div className={styles.titleRow}>
        <span className={styles.muted}>翻译历史</span>
        <button type="button" className={styles.more} onClick={onMore}>
          <span className={styles.muted}>更多</span>
          <img src={assetUrl('icon_grey_left')} alt="" />
        </button>
      </div>
      <div className={styles.record} {...press}>
        <p className={`${styles.line} ${styles.source}`} data-testid="preview-source">
          {src}
        </p>
        <p className={`${styles.line} ${styles.translation}`} data-testid="preview-translation">
          {dst}
        </p>
      </div>
    </section>
  );
}
