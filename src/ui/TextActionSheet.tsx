import type { Navigator } from '../core/Navigator';
import { appNavigator } from './navigation/appNavigator';
import { useAppServices } from './services';
import { copyText } from './copyText';
import { IconButton } from './IconButton';
import { shareText } from './shareText';
import styles from './TextActionSheet.module.css';

interface TextActionSheetProps {
  text: string;
  close: () => void;
}

/** A full-height sheet showing one text in full, with copy, share and close. */
function TextActionSheet({ text, close }: TextActionSheetProps) {
  const services = useAppServices();
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.strip}
        aria-label="关闭"
        onClick={close}
        data-testid="sheet-strip"
      />
      <div className={styles.card} role="dialog" aria-modal="true" aria-label="全文" data-testid="sheet-card">
        <div className={styles.actions}>
          <IconButton
            className={styles.icon}
            icon="icon_tl_copy"
            label="复制"
            onClick={() => void copyText(text, services)}
          />
          <IconButton
            className={styles.icon}
            icon="icon_tl_share"
            label="分享"
            onClick={() => void shareText(text, services)}
          />
          <IconButton
            className={`${styles.icon} ${styles.close}`}
            icon="icon_close_dialog"
            label="关闭"
            onClick={close}
          />
        </div>
        <p className={styles.text}>{text}</p>
      </div>
    </div>
  );
}

/** Opens the sheet above the top route; resolves when it closes. */
export async function showTextActionSheet(text: string, navigator: Navigator = appNavigator): Promise<void> {
  await navigator.pushModal(
    (entry) => <TextActionSheet text={text} close={() => navigator.remove(entry.key)} />,
    { layer: 'sheet', name: 'TextActionSheet' },
  );
}
