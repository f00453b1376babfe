import { WebPlugin } from '@capacitor/core';
import type { MiniProgramLaunch, WeChatAuthRequest, WeChatKitPlugin } from './WeChatKitPlugin';
import { WECHAT_AUTH_RESULT_EVENT } from './WeChatKitPlugin';
import { authorizeAtStandIn } from './weChatAuth.web';

/** What the browser stand-in was asked to do, readable by tests on `window.dolmetaWeChatKit`. */
export interface WeChatKitRecord {
  registeredAppIds: string[];
  miniPrograms: MiniProgramLaunch[];
}

declare global {
  interface Window {
    dolmetaWeChatKit?: WeChatKitRecord;
  }
}

function record(): WeChatKitRecord {
  window.dolmetaWeChatKit ??= { registeredAppIds: [], miniPrograms: [] };
  return window.dolmetaWeChatKit;
}

/**
 * A browser has no WeChat app: registrations and mini-program launches are only recorded, and an
 * authorization is granted by the reference server's stand-in for the app id registered last.
 */
export class WeChatKitWeb extends WebPlugin implements WeChatKitPlugin {
  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    record().registeredAppIds.push(options.appId);
  }

  async launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
    record().miniPrograms.push({ ...options });
  }

  async sendAuth(options: WeChatAuthRequest): Promise<void> {
    // Like the SDK, the answer comes later as an event, not as the call's result.
    void authorizeAtStandIn(record().registeredAppIds.at(-1) ?? null, options).then((result) =>
      this.notifyListeners(WECHAT_AUTH_RESULT_EVENT, result),
    );
  }
}
