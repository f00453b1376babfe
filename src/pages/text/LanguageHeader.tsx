import { IconButton } from '../../app/ui/IconButton';
import styles from './LanguageHeader.module.css';

interface LanguageHeaderProps {
  chineseToGerman: boolean;
  onSwap: () => void;
}

/** The source language, the swap icon and the target language. */
export function LanguageHeader({ chineseToGerman, onSwap }: LanguageHeaderProps) {
  const [source, target] = chineseToGerman ? ['中文', '德语'] : ['德语', '中文'];
  return (
    <div className={styles.header}>
      <span className={styles.chip} data-testid="source-language">
        {source}
      </span>
      <IconButton
        className={styles.swap}
        icon="icon_changes_translates"
        label="切换翻译方向"
        onClick={onSwap}
      />
      <span className={styles.chip} data-testid="target-language">
        {target}
      </span>
    </div>
  );
}
