import type { Navigator } from '../../app/navigation/Navigator';
import styles from './CameraTranslatePage.module.css';

function TranslatingDialog() {
  return (
    <div className={styles.translatingBarrier}>
      <div className={styles.translatingBox} role="alertdialog" aria-modal="true" aria-label="正在翻译中">
        <span className={styles.spinner} aria-hidden="true" />
        <span className={styles.translatingText}>正在翻译中</span>
      </div>
    </div>
  );
}

/** Opens the dialog that neither back nor a tap closes; answers the function that closes it. */
export function openTranslatingDialog(navigator: Navigator): () => void {
  void navigator.pushModal(() => <TranslatingDialog />, {
    layer: 'dialog',
    closeOnBack: false,
    name: 'TranslatingDialog',
  });
  const key = navigator.top?.key;
  let open = true;
  return () => {
    if (!open || key === undefined) return;
    open = false;
    navigator.remove(key);
  };
}
