import { assetUrl } from '../../ui/assets';
import { IconButton } from '../../ui/IconButton';
import { ListenButton } from '../../ui/ListenButton';
import { languageOfText } from '../../translation/languages';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { firstPairTexts } from '../../store/TranslationRecord';
import styles from './ResultCard.module.css';

export interface ResultActions {
  onClear: () => void;
  onCollect: () => void;
  onCopy: () => void;
  onOpen: () => void;
  onShare: () => void;
}

/** An offer to translate the same text the other way round. */
export interface DirectionHint {
  label: string;
  onTap: () => void;
}

interface ResultCardProps extends ResultActions {
  /** The result on show; nothing shows the placeholder. */
  record: TranslationRecord | null;
  hint?: DirectionHint | null;
}

/** The large card: the placeholder, or the first source/translation pair with its actions. */
export function ResultCard({ record, hint = null, ...actions }: ResultCardProps) {
  return (
    <section className={styles.card} aria-label="翻译结果">
      {record ? <ResultView record={record} hint={hint} {...actions} /> : <Placeholder />}
    </section>
  );
}

function Placeholder() {
  return (
    <div className={styles.placeholder} data-testid="result-placeholder">
      <span className={styles.placeholderText}>点击下方输入翻译</span>
      <img className={styles.placeholderIcon} src={assetUrl('icon_click_to_input')} alt="" />
    </div>
  );
}

function ResultView({
  record,
  hint,
  onClear,
  onCollect,
  onCopy,
  onOpen,
  onShare,
}: ResultActions & { record: TranslationRecord; hint: DirectionHint | null }) {
  const { src, dst } = firstPairTexts(record);
  const language = languageOfText(dst, record.to);
  return (
    <div className={styles.result} data-testid="result-view">
      <div className={styles.labelRow}>
        <span className={styles.label}>原文</span>
        <button type="button" className={styles.clearLink} onClick={onClear}>
          <img src={assetUrl('icon_tl_origin_clean')} alt="" />
          <span className={styles.label}>清除</span>
        </button>
      </div>
      <p className={styles.text} data-testid="result-source">
        {src}
      </p>
      <div className={styles.divider} />
      <div className={styles.labelRow}>
        <span className={styles.label}>译文</span>
        {hint && (
          <button type="button" className={styles.hint} onClick={hint.onTap}>
            {hint.label}
          </button>
        )}
        <ListenButton className={styles.listen} what={language && { text: dst, language }} />
      </div>
      <p className={styles.text} data-testid="result-translation">
        {dst}
      </p>
      <div className={styles.actions}>
        <IconButton
          className={styles.actionIcon}
          label="收藏"
          icon="icon_tl_collection"
          onClick={onCollect}
        />
        <IconButton className={styles.actionIcon} label="复制" icon="icon_tl_copy" onClick={onCopy} />
        <IconButton className={styles.actionIcon} label="查看全文" icon="icon_tl_open" onClick={onOpen} />
        <IconButton className={styles.actionIcon} label="分享" icon="icon_tl_share" onClick={onShare} />
      </div>
      <IconButton
        className={styles.clearButton}
        label="清除翻译"
        icon="icon_translate_clear"
        onClick={onClear}
      />
    </div>
  );
}
