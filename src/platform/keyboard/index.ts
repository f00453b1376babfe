import { isNativePlatform } from '../runtime';
import type { KeyboardAdapter } from './KeyboardAdapter';
import { nativeKeyboard } from './keyboard.native';
import { webKeyboard } from './keyboard.web';

export type { KeyboardAdapter } from './KeyboardAdapter';

/** The on-screen keyboard of the platform the app runs on. */
export function platformKeyboard(): KeyboardAdapter {
  return isNativePlatform() ? nativeKeyboard : webKeyboard;
}
