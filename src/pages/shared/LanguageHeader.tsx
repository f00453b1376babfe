import { IconButton } from '../../ui/IconButton';
import styles from './LanguageHeader.module.css';

/** How a page draws the row; the text page's own look when not given. */
export interface LanguageHeaderLook {
  readonly header: string | undefined;
  readonly chip: string | undefined;
  readonly swap: string | undefined;
  readonly swapIcon: string;
}

const textPageLook: LanguageHeaderLook = {
  header: styles.header,
  chip: styles.chip,
  swap: styles.swap,
  swapIcon: 'icon_changes_translates',
};

interface LanguageHeaderProps {
  chineseToGerman: boolean;
  onSwap: () => void;
  look?: LanguageHeaderLook;
}

/** The source language, the swap icon and the target language. */
export function LanguageHeader({ chineseToGerman, onSwap, look = textPageLook }: LanguageHeaderProps) {
  const [source, target] = chineseToGerman ? ['中文', '德语'] : ['德语', '中文'];
  return (
    <div className={look.header}>
      <span className={look.chip} data-testid="source-language">
        {source}
      </span>
      <IconButton className={look.swap} icon={look.swapIcon} label="切换翻译方向" onClick={onSwap} />
      <span className={look.chip} data-testid="target-language">
        {target}
      </span>
    </div>
  );
}
