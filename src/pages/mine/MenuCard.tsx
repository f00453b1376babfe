import type { CSSProperties } from 'react';
import { AppText } from '../../ui/AppText';
import { assetUrl } from '../../ui/assets';
import styles from './MenuCard.module.css';

export interface MenuItem {
  title: string;
  /** Asset name, e.g. "icon_mine_setting". */
  icon: string;
}

interface MenuCardProps<T extends MenuItem> {
  items: readonly T[];
  /** Icon edge in design units. */
  iconSize: number;
  onSelect: (item: T, index: number) => void;
}

/** The white card of tappable rows on the mine and settings pages: title left, icon right. */
export function MenuCard<T extends MenuItem>({ items, iconSize, onSelect }: MenuCardProps<T>) {
  return (
    <ul className={styles.card} style={{ '--icon-size': iconSize } as CSSProperties}>
      {items.map((item, index) => (
        <li key={item.title} className={styles.item}>
          <button type="button" className={styles.row} onClick={() => onSelect(item, index)}>
            <AppText kind="body" size={14} maxLines={1} className={styles.title}>
              {item.title}
            </AppText>
            <img className={styles.icon} src={assetUrl(item.icon)} alt="" />
          </button>
        </li>
      ))}
    </ul>
  );
}
