import { assetUrl } from '../../ui/assets';
import styles from './SignInTop.module.css';

interface SignInTopProps {
  title: string;
  /** The page's own title size and wrapping. */
  titleClassName?: string;
}

/** The illustration at the top of the choice and Google sign-in pages, with the page title on it. */
export function SignInTop({ title, titleClassName }: SignInTopProps) {
  return (
    <div className={styles.top}>
      <img className={styles.image} src={assetUrl('icon_login_top')} alt="" />
      <h1 className={`${styles.title} ${titleClassName ?? ''}`}>{title}</h1>
    </div>
  );
}
