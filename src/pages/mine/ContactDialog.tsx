import { useId } from 'react';
import { useAppTexts } from '../../ui/i18n';
import type { Navigator } from '../../core/Navigator';
import { AppText } from '../../ui/AppText';
import { assetUrl } from '../../ui/assets';
import { PrimaryButton } from '../../ui/Buttons';
import { copyText } from '../../ui/copyText';
import { useAppServices } from '../../ui/services';
import styles from './ContactDialog.module.css';

interface ContactDialogProps {
  /** The contact address from the configuration; "" when it has none. */
  email: string;
  close: () => void;
}

function ContactDialog({ email, close }: ContactDialogProps) {
  const texts = useAppTexts();
  const services = useAppServices();
  const titleId = useId();
  const copy = async (): Promise<void> => {
    await copyText(email, services);
    close();
  };
  return (
    // Without a close button of its own, a tap beside the card is the on-screen way out.
    <div className={styles.barrier} onClick={close} data-testid="contact-barrier">
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <AppText kind="body" size={20} bold as="h2" className={styles.title}>
          <span id={titleId}>{texts.contact_us}</span>
        </AppText>
        <AppText kind="general" size={14} color="#999999" as="p" className={styles.tip}>
          {texts.contact_tip}
        </AppText>
        <div className={styles.emailBox}>
          <img className={styles.emailIcon} src={assetUrl('icon_contact_us_email')} alt="" />
          <AppText kind="body" size={16} className={styles.email}>
            {`${texts.email}：${email}`}
          </AppText>
        </div>
        <PrimaryButton width="fill" onClick={() => void copy()}>
          {texts.copy_email}
        </PrimaryButton>
      </div>
    </div>
  );
}

/** Opens the contact dialog above the top route; the back key closes it. */
export async function showContactDialog(email: string | null, navigator: Navigator): Promise<void> {
  await navigator.pushModal(
    (entry) => <ContactDialog email={email ?? ''} close={() => navigator.remove(entry.key)} />,
    { layer: 'dialog', name: 'ContactDialog' },
  );
}
