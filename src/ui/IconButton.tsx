import type { ButtonHTMLAttributes } from 'react';
import { assetUrl } from './assets';

interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'children' | 'aria-label'
> {
  /** Name of the image in `assets/`. */
  icon: string;
  /** The button has no text of its own, so the label is what a screen reader says. */
  label: string;
}

/** A button that shows only an image from `assets/`; the caller's class sizes both. */
export function IconButton({ icon, label, ...buttonProps }: IconButtonProps) {
  return (
    <button type="button" aria-label={label} {...buttonProps}>
      <img src={assetUrl(icon)} alt="" />
    </button>
  );
}
