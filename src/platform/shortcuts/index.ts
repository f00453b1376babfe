import { isNativePlatform } from '../runtime';
import { nativeShortcuts } from './shortcuts.native';
import { webShortcuts } from './shortcuts.web';

/** One home-screen shortcut: `type` identifies it when the app is opened through it. */
export interface ShortcutItem {
  type: string;
  title: string;
  /** Name of the platform's drawable resource. */
  icon: string;
}

export interface Shortcuts {
  /** Publishes exactly these items, replacing the app's earlier ones. */
  setItems(items: readonly ShortcutItem[]): Promise<void>;
  clearItems(): Promise<void>;
  /** Calls `handler` with the item's type whenever the app is opened through a shortcut. */
  onOpened(handler: (type: string) => void): () => void;
}

export function platformShortcuts(): Shortcuts {
  return isNativePlatform() ? nativeShortcuts : webShortcuts;
}
