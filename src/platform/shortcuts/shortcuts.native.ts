import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { Shortcuts } from './index';

export const nativeShortcuts: Shortcuts = {
  setItems: (items) =>
    AppShortcuts.set({
      shortcuts: items.map((item) => ({ id: item.type, title: item.title, androidIcon: item.icon })),
    }),
  clearItems: () => AppShortcuts.clear(),
  onOpened(handler) {
    const registration = AppShortcuts.addListener('click', (event) => handler(event.shortcutId));
    return () => void registration.then((handle) => handle.remove());
  },
};
