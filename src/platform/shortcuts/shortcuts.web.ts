import type { ShortcutItem, Shortcuts } from './index';

/**
 * The web has no home-screen shortcuts; items are only recorded (readable by tests on
 * `window.dolmetaShortcuts`), and `?shortcut=<type>` in the address stands for opening one.
 */
declare global {
  interface Window {
    dolmetaShortcuts?: readonly ShortcutItem[];
  }
}

export const webShortcuts: Shortcuts = {
  async setItems(items) {
    window.dolmetaShortcuts = [...items];
  },
  async clearItems() {
    window.dolmetaShortcuts = [];
  },
  onOpened(handler) {
    const type = new URLSearchParams(window.location.search).get('shortcut');
    if (type) queueMicrotask(() => handler(type));
    return () => undefined;
  },
};
