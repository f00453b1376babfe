import { Capacitor } from '@capacitor/core';
import { devLog } from '../../core/devLog';
import type { ShareIntake, SharedItem } from './ShareIntake';
import type { NativeShare, ShareIntakePlugin } from './ShareIntakePlugin';
import { shareIntakePlugin } from './ShareIntakePlugin';

/** The WebView's own server reads content:// addresses through the app's content resolver. */
async function readContent(uri: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error(`the shared picture cannot be read (${response.status})`);
  return response.blob();
}

function itemOf(share: NativeShare, read: (uri: string) => Promise<Blob>): SharedItem | null {
  if (share.kind === 'text') return share.text === '' ? null : { kind: 'text', text: share.text };
  if (share.kind === 'image') return { kind: 'image', picture: () => read(share.uri) };
  return null;
}

/** Shares from other Android apps, through the app's ShareIntake plugin. */
export function createNativeShareIntake(
  plugin: ShareIntakePlugin = shareIntakePlugin,
  read: (uri: string) => Promise<Blob> = readContent,
): ShareIntake {
  return {
    listen(receive) {
      let live = true;
      const take = async (): Promise<void> => {
        if (!live) return;
        try {
          const item = itemOf(await plugin.takePendingShare(), read);
          if (item && live) receive(item);
        } catch (error) {
          devLog('the shared content could not be taken:', String(error));
        }
      };
      const listening = plugin.addListener('shareReceived', () => void take());
      void take();
      return () => {
        live = false;
        void listening.then((handle) => handle.remove());
      };
    },
  };
}
