import { APP_TITLE } from '../../ui/i18n';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { useSignInBridges } from './bridges';
import { openDocument } from '../shared/documents';
import { SignInTop } from './SignInTop';
import { useHomeOnSignIn } from './useHomeOnSignIn';
import styles from './ForeignSignInPage.module.css';

/** The sign-in page for every language but Chinese: Google only, with no agreement box. */
export function ForeignSignInPage() {
  const navigator = useNavigator();
  const bridges = useSignInBridges();
  useHomeOnSignIn();
  return (
    <main className={styles.page}>
      <SignInTop title={APP_TITLE} titleClassName={styles.title} />
      <div className={styles.actions}>
        <button type="button" className={styles.google} onClick={() => void bridges.startGoogleSignIn()}>
          CONTINUE WITH GOOGLE
        </button>
        <p className={styles.terms}>
          By signing up or logging in， you accept our{' '}
          <button type="button" className={styles.link} onClick={() => openDocument(0, navigator)}>
            Terms of Service
          </button>
          {' and '}
          <button type="button" className={styles.link} onClick={() => openDocument(1, navigator)}>
            Privasy Policy
          </button>
        </p>
      </div>
    </main>
  );
}
