import { useId } from 'react';
import type { Navigator } from '../../core/Navigator';
import { PrimaryButton, SecondaryButton } from '../../ui/Buttons';
import styles from './PasteCodeDialog.module.css';

interface PasteCodeDialogProps {
  code: string;
  close: (paste: boolean) => void;
}

function PasteCodeDialog({ code, close }: PasteCodeDialogProps) {
  const titleId = useId();
  return (
    <div className={styles.barrier}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          Paste Code
        </h2>
        <p className={styles.message}>{`Do you want to paste this code ${code} ?`}</p>
        <div className={styles.buttons}>
          <SecondaryButton width="fill" height={40} onClick={() => close(false)}>
            Cancel
          </SecondaryButton>
          <PrimaryButton width="fill" height={40} onClick={() => close(true)}>
            Paste
          </PrimaryButton>
        </div>
      </div>
    </div>
  );
}

/** Offers the code found on the clipboard; resolves true when the user chose "Paste". */
export async function offerPastedCode(code: string, navigator: Navigator): Promise<boolean> {
  const paste = await navigator.pushModal<boolean>(
    (entry) => <PasteCodeDialog code={code} close={(result) => navigator.remove(entry.key, result)} />,
    { layer: 'dialog', name: 'PasteCodeDialog' },
  );
  return paste === true;
}
