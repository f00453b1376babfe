import type { CSSProperties, ElementType, ReactNode } from 'react';
import styles from './AppText.module.css';

/** The shared text styles; `secondary` and `link` have a fixed size of 14 units. */
export type TextStyle = 'body' | 'secondary' | 'link' | 'accent' | 'onImage' | 'general';

export interface AppTextProps {
  kind: TextStyle;
  children: ReactNode;
  /** Font size in design units; the general style defaults to 16. */
  size?: number;
  bold?: boolean;
  /** Only for the general style, which has no colour of its own. */
  color?: string;
  /** 1 keeps the text on one line ending in an ellipsis; more clamps after that many lines. */
  maxLines?: number;
  as?: ElementType;
  className?: string;
}

function sizeFor(kind: TextStyle, size: number | undefined): number | undefined {
  if (kind === 'secondary' || kind === 'link') return undefined;
  return size ?? (kind === 'general' ? 16 : undefined);
}

export function AppText({
  kind,
  children,
  size,
  bold,
  color,
  maxLines,
  as: Tag = 'span',
  className,
}: AppTextProps) {
  const fontSize = sizeFor(kind, size);
  const style = {
    ...(fontSize !== undefined ? { '--text-size': fontSize } : {}),
    ...(maxLines !== undefined && maxLines > 1 ? { '--max-lines': maxLines } : {}),
    ...(kind === 'general' && color ? { color } : {}),
  } as CSSProperties;
  const classes = [
    styles.text,
    styles[kind],
    bold ? styles.bold : '',
    maxLines === 1 ? styles.singleLine : maxLines !== undefined ? styles.clamped : '',
    className ?? '',
  ];
  return (
    <Tag className={classes.filter(Boolean).join(' ')} style={style}>
      {children}
    </Tag>
  );
}
