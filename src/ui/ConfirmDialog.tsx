import { useId } from 'react';
import type { Navigator } from '../core/Navigator';
import { appNavigator } from './navigation/appNavigator';
import { AppText } from './AppText';
import { PrimaryButton, SecondaryButton } from './Buttons';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialog {
  title: string;
  message: string;
  /** Label of the left, outlined button, which runs `action`. */
  actionLabel: string;
  /** Label of the right, filled button, which only closes. */
  cancelLabel: string;
  action: () => void;
}

interface ConfirmDialogViewProps {
  dialog: ConfirmDialog;
  close: (confirmed: boolean) => void;
}

function ConfirmDialogView({ dialog, close }: ConfirmDialogViewProps) {
  const titleId = useId();
  const runAction = (): void => {
    try {
      dialog.action();
    } finally {
      close(true);
    }
  };
  return (
    <div className={styles.barrier}>
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="confirm-card"
      >
        <AppText kind="body" size={20} bold as="h2" className={styles.title}>
          <span id={titleId}>{dialog.title}</span>
        </AppText>
        <AppText kind="general" color="#666666" size={16} maxLines={1000} as="p" className={styles.message}>
          {dialog.message}
        </AppText>
        <div className={styles.buttons}>
          <SecondaryButton width="fill" height={40} onClick={runAction}>
            {dialog.actionLabel}
          </SecondaryButton>
          <PrimaryButton width="fill" height={40} onClick={() => close(false)}>
            {dialog.cancelLabel}
          </PrimaryButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the dialog above the top route. Resolves true after the action ran, false when the dialog
 * was closed by the cancel button or the back key.
 */
export async function showConfirm(
  dialog: ConfirmDialog,
  navigator: Navigator = appNavigator,
): Promise<boolean> {
  const confirmed = await navigator.pushModal<boolean>(
    (entry) => <ConfirmDialogView dialog={dialog} close={(result) => navigator.remove(entry.key, result)} />,
    { layer: 'dialog', name: 'ConfirmDialog' },
  );
  return confirmed === true;
}
