import { registerPlugin } from '@capacitor/core';

/** The app's own method channel to the platform side. */
export const NATIVE_CHANNEL_NAME = 'com.quillon.translat.method_channel';

export type NativeMethod = 'channel_rv_init' | 'channel_rv_permission' | 'channel_pn_google_login';

export interface NativeChannelPlugin {
  /** Runs one method; `value` is the method's text result, or null when it returns nothing. */
  invoke(options: { channel: string; method: NativeMethod; args?: Record<string, unknown> }): Promise<{
    value: string | null;
  }>;
}

const plugin = registerPlugin<NativeChannelPlugin>('NativeChannel', {
  web: () => import('./nativeChannel.web').then((m) => new m.NativeChannelWeb()),
});

export interface NativeChannel {
  invoke(method: NativeMethod, args?: Record<string, unknown>): Promise<string | null>;
}

export const nativeChannel: NativeChannel = {
  async invoke(method, args) {
    const { value } = await plugin.invoke({
      channel: NATIVE_CHANNEL_NAME,
      method,
      ...(args ? { args } : {}),
    });
    return value;
  },
};
