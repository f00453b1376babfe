import { registerPlugin } from '@capacitor/core';
import type { MiniProgramLaunch, WeChatKitPlugin } from './WeChatKitPlugin';

export type {
  MiniProgramLaunch,
  WeChatAuthRequest,
  WeChatAuthResult,
  WeChatKitPlugin,
} from './WeChatKitPlugin';
export { WECHAT_AUTH_RESULT_EVENT } from './WeChatKitPlugin';

// Capacitor asks for the web implementation once per call until the first one resolves; one
// shared promise keeps concurrent first calls (a listener and a registration) on one instance.
let webImplementation: Promise<WeChatKitPlugin> | null = null;

export const weChatKit = registerPlugin<WeChatKitPlugin>('WeChatKit', {
  web: () => (webImplementation ??= import('./weChatKit.web').then((m) => new m.WeChatKitWeb())),
});

/** Registers the app with the WeChat SDK; Android apps have no universal link, so it is empty. */
export function registerWeChatApp(appId: string): Promise<void> {
  return weChatKit.registerApp({ appId, universalLink: '' });
}

export function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  return weChatKit.launchMiniProgram(launch);
}
