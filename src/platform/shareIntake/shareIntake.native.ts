import { Capacitor } from '@capacitor/core';
import { devLog } from '../../core/devLog';
import { ShareInbox } from './ShareInbox';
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

/**
 * Shares from other Android apps, through the app's ShareIntake plugin. The plugin is asked once
 * someone first listens, so a share stays with it until the app is ready for it.
 */
export function createNativeShareIntake(
  plugin: ShareIntakePlugin = shareIntakePlugin,
  read: (uri: string) => Promise<Blob> = readContent,
): ShareIntake {
  const inbox = new ShareInbox();
  let asked = false;
  const take = async (): Promise<void> => {
    try {
      const item = itemOf(await plugin.takePendingShare(), read);
      if (item) inbox.deliver(item);
    } catch (error) {
      devLog('the shared content could not be taken:', String(error));
    }
  };
  return {
    listen(receive) {
      if (!asked) {
        asked = true;
        plugin
          .addListener('shareReceived', () => void take())
          .catch((error: unknown) => devLog('shares arriving later cannot be heard:', String(error)));
        void take();
      }
      return inbox.listen(receive);
    },
  };
}
