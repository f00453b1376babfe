import type { CSSProperties, ReactNode } from 'react';
import styles from './Buttons.module.css';

export interface ButtonProps {
  children: ReactNode;
  onClick?: () => void;
  /** Design units, 235 unless given; 'fill' takes the whole width of its cell. */
  width?: number | 'fill';
  /** Design units, 50 unless given. */
  height?: number;
  disabled?: boolean;
  className?: string;
}

function buttonWith(look: string) {
  return function StyledButton({ children, onClick, width, height, disabled, className }: ButtonProps) {
    const style = {
      ...(typeof width === 'number' ? { '--button-width': width } : {}),
      ...(height !== undefined ? { '--button-height': height } : {}),
    } as CSSProperties;
    const classes = [styles.button, look, width === 'fill' ? styles.fill : '', className ?? ''];
    return (
      <button
        type="button"
        className={classes.filter(Boolean).join(' ')}
        style={style}
        disabled={disabled}
        onClick={onClick}
      >
        {children}
      </button>
    );
  };
}

/** Filled in the accent colour with a soft blue glow. */
export const PrimaryButton = buttonWith(styles.primary ?? '');

/** Outlined in light grey, dark grey label. */
export const SecondaryButton = buttonWith(styles.secondary ?? '');
