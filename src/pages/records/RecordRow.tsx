import { memo } from 'react';
import { assetUrl } from '../../ui/assets';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { firstPairTexts } from '../../store/TranslationRecord';
import styles from './RecordRow.module.css';

/** "中文" for "zh"; every other code reads as German, the app's only other language. */
function languageName(code: string | undefined): string {
  return code === 'zh' ? '中文' : '德语';
}

interface RecordRowProps {
  record: TranslationRecord;
  languageArrow: string;
  translationColour: string;
  onOpen: (translation: string) => void;
}

/** One stored translation as a card: the direction, then the first pair's source and translation. */
export const RecordRow = memo(function RecordRow({
  record,
  languageArrow,
  translationColour,
  onOpen,
}: RecordRowProps) {
  const { src, dst } = firstPairTexts(record);
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(dst)} data-testid="record-row">
      <span className={styles.languages}>
        <span>{languageName(record.from)}</span>
        <img className={styles.arrow} src={assetUrl(languageArrow)} alt="" />
        <span>{languageName(record.to)}</span>
        <img className={styles.open} src={assetUrl('icon_arrow_appcolor')} alt="" />
      </span>
      <span className={styles.divider} />
      <span className={styles.source}>{src}</span>
      <span className={styles.translation} style={{ color: translationColour }}>
        {dst}
      </span>
    </button>
  );
});
