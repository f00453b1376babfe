import { useNavigator } from './navigation/RouteContext';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import styles from './PageHeader.module.css';

export interface PageHeaderProps {
  title: string;
  /** "" (the default) shows no right-hand element and gives its room to the title. */
  rightText?: string;
  onRight?: () => void;
}

/** The bar on top of most pages: back icon, title, and an optional text action on the right. */
export function PageHeader({ title, rightText = '', onRight }: PageHeaderProps) {
  const navigator = useNavigator();
  return (
    <header className={styles.header}>
      <IconButton
        className={styles.back}
        icon="icon_common_back"
        label="返回"
        onClick={() => void navigator.maybePop()}
      />
      <AppText kind="onImage" size={18} bold maxLines={1} as="h1" className={styles.title}>
        {title}
      </AppText>
      {rightText !== '' && (
        <button type="button" className={styles.right} onClick={() => onRight?.()}>
          <AppText kind="onImage" size={14} maxLines={1}>
            {rightText}
          </AppText>
        </button>
      )}
    </header>
  );
}
