import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '../runtime';

/** The app's own method channel to the platform side. */
const NATIVE_CHANNEL_NAME = 'com.quillon.translat.method_channel';

export type NativeMethod = 'channel_rv_init' | 'channel_rv_permission' | 'channel_pn_google_login';

export interface NativeChannelPlugin {
  /** Runs one method; `value` is the method's text result, or null when it returns nothing. */
  invoke(options: { channel: string; method: NativeMethod; args?: Record<string, unknown> }): Promise<{
    value: string | null;
  }>;
}

const loadWebChannel = () => import('./nativeChannel.web');

const plugin = registerPlugin<NativeChannelPlugin>('NativeChannel', {
  web: () => loadWebChannel().then((m) => new m.NativeChannelWeb()),
});

/**
 * In a browser, fetches the web channel's code ahead of the first call, which start-up makes
 * right after its one-second wait; on a phone the platform side answers and nothing is fetched.
 */
export function prepareNativeChannel(): void {
  // A failed fetch is repeated, and reported, by the first real call.
  if (!isNativePlatform()) void loadWebChannel().catch(() => undefined);
}

export interface NativeChannel {
  invoke(method: NativeMethod, args?: Record<string, unknown>): Promise<string | null>;
}

/** The channel over the registered plugin; the composition root makes it once. */
export function platformNativeChannel(): NativeChannel {
  return {
    async invoke(method, args) {
      const { value } = await plugin.invoke({
        channel: NATIVE_CHANNEL_NAME,
        method,
        ...(args ? { args } : {}),
      });
      return value;
    },
  };
}
