import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { KeyboardAdapter } from './KeyboardAdapter';

/**
 * Android may or may not resize the WebView for the keyboard (that depends on the window's
 * soft-input mode and on edge-to-edge drawing), so the covered part is the keyboard's height less
 * whatever the WebView already gave up. The plugin reports the height in density-independent
 * pixels, which are the WebView's CSS pixels.
 */
export const nativeKeyboard: KeyboardAdapter = {
  subscribe(onInset) {
    let active = true;
    let heightWithoutKeyboard = window.innerHeight;
    const report = (inset: number): void => {
      if (active) onInset(inset);
    };
    const handles: Array<Promise<PluginListenerHandle>> = [
      Keyboard.addListener('keyboardDidShow', ({ keyboardHeight }) => {
        const alreadyShrunk = Math.max(0, heightWithoutKeyboard - window.innerHeight);
        report(Math.max(0, keyboardHeight - alreadyShrunk));
      }),
      Keyboard.addListener('keyboardWillHide', () => report(0)),
      Keyboard.addListener('keyboardDidHide', () => {
        heightWithoutKeyboard = window.innerHeight;
      }),
    ];
    report(0);
    return () => {
      active = false;
      for (const handle of handles) void handle.then((registration) => registration.remove());
    };
  },
};
