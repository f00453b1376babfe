import { afterEach, beforeEach } from 'vitest';
import { toastController } from './toast';

/**
 * The texts of the toasts each test shows, in order. Call it once at the top of a test file:
 * it starts listening before every test and stops after it.
 */
export function recordShownToasts(): string[] {
  const shown: string[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    shown.length = 0;
    stop = toastController.subscribe(() => {
      const { text } = toastController.state;
      if (text !== null) shown.push(text);
    });
  });
  afterEach(() => stop());
  return shown;
}
