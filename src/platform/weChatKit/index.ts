import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '../runtime';
import type { WeChatKitPlugin } from './WeChatKitPlugin';

export type { MiniProgramLaunch, WeChatAuthResult, WeChatKitPlugin } from './WeChatKitPlugin';
export { WECHAT_AUTH_RESULT_EVENT } from './WeChatKitPlugin';

// Capacitor asks for the web implementation once per call until the first one resolves; one
// shared promise keeps concurrent first calls (a listener and a registration) on one instance.
let webImplementation: Promise<WeChatKitPlugin> | null = null;

const loadWebKit = (): Promise<WeChatKitPlugin> =>
  (webImplementation ??= import('./weChatKit.web').then((m) => new m.WeChatKitWeb()));

export const weChatKit = registerPlugin<WeChatKitPlugin>('WeChatKit', { web: loadWebKit });

/**
 * In a browser, fetches the web kit's code ahead of the app registration that start-up makes
 * between its calls; on a phone the platform side answers and nothing is fetched.
 */
export function prepareWeChatKit(): void {
  // A failed fetch is cleared so the registration tries again, and reports what it finds.
  if (!isNativePlatform()) void loadWebKit().catch(() => (webImplementation = null));
}

/** Registers the app with the WeChat SDK; Android apps have no universal link, so it is empty. */
export function registerWeChatApp(kit: Pick<WeChatKitPlugin, 'registerApp'>, appId: string): Promise<void> {
  return kit.registerApp({ appId, universalLink: '' });
}
