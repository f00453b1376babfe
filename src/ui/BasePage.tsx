import type { ReactNode } from 'react';
import { assetUrl } from './assets';
import { useKeyboardInset } from './useKeyboardInset';
import styles from './BasePage.module.css';

export interface BasePageProps {
  /** The page's header, usually a `PageHeader`. */
  appBar?: ReactNode;
  /** The page's body, below the header; it shrinks when the keyboard opens. */
  children: ReactNode;
}

/** The common page frame: the page background stretched over the page, header on top, body below. */
export function BasePage({ appBar, children }: BasePageProps) {
  const keyboardInset = useKeyboardInset();
  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl('icon_common_page_bg')} alt="" />
      <div className={styles.scaffold} style={{ bottom: `${keyboardInset}px` }} data-testid="page-scaffold">
        {appBar}
        <div className={styles.body}>{children}</div>
      </div>
    </div>
  );
}
