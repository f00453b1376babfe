import { isNativePlatform } from '../runtime';
import type { KeyboardAdapter } from './KeyboardAdapter';
import { nativeKeyboard } from './keyboard.native';
import { webKeyboard } from './keyboard.web';

export type { KeyboardAdapter } from './KeyboardAdapter';

let installed: KeyboardAdapter | null = null;

function active(): KeyboardAdapter {
  installed ??= isNativePlatform() ? nativeKeyboard : webKeyboard;
  return installed;
}

/** Calls `onInset` with the keyboard's covered height now and whenever it changes. */
export function subscribeKeyboardInset(onInset: (insetPx: number) => void): () => void {
  return active().subscribe(onInset);
}

/** Tests put a fake in place; `null` goes back to the platform's keyboard. */
export function installKeyboard(adapter: KeyboardAdapter | null): void {
  installed = adapter;
}
