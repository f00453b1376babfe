import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

/** A share as the Android side hands it over; "none" when nothing waits. */
export type NativeShare =
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly text: string }
  /** `uri` is another app's content:// address, readable while the share lasts. */
  | { readonly kind: 'image'; readonly uri: string; readonly mimeType: string };

/**
 * The app's own plugin for ACTION_SEND. The share the activity was started with, or the latest
 * one that arrived since, waits until `takePendingShare` takes it; "shareReceived" says one came.
 */
export interface ShareIntakePlugin {
  takePendingShare(): Promise<NativeShare>;
  addListener(eventName: 'shareReceived', listener: () => void): Promise<PluginListenerHandle>;
}

/** Android only: in a browser, shares come through the web app's share target instead. */
export const shareIntakePlugin = registerPlugin<ShareIntakePlugin>('ShareIntake');
