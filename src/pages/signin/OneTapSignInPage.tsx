import { useState } from 'react';
import { useAppServices } from '../../ui/services';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { BasePage } from '../../ui/BasePage';
import { openDocument } from '../shared/documents';
import { AgreementRow } from './AgreementRow';
import { deviceSignIn } from './deviceSignIn';
import { AGREEMENT_REQUIRED_TEXT } from './signInTexts';
import { useHomeOnSignIn } from './useHomeOnSignIn';
import styles from './OneTapSignInPage.module.css';

/** Signs this device in with the user record of the remote configuration. */
export function OneTapSignInPage() {
  const navigator = useNavigator();
  const services = useAppServices();
  const [agreed, setAgreed] = useState(false);
  useHomeOnSignIn();

  const signIn = (): void => {
    if (!agreed) {
      services.toasts.show(AGREEMENT_REQUIRED_TEXT);
      return;
    }
    void deviceSignIn(services);
  };

  return (
    <BasePage>
      <main className={styles.content}>
        <button type="button" className={styles.signIn} onClick={signIn}>
          一键登录
        </button>
        <div className={styles.agreement}>
          <AgreementRow
            agreed={agreed}
            onToggle={() => setAgreed(!agreed)}
            onOpenDocument={(index) => openDocument(index, navigator)}
            tone="light"
          />
        </div>
      </main>
    </BasePage>
  );
}
