import { WebPlugin } from '@capacitor/core';
import type { MiniProgramLaunch, WeChatKitPlugin } from './WeChatKitPlugin';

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

/** A browser has no WeChat app: registrations and mini-program launches are only recorded. */
export class WeChatKitWeb extends WebPlugin implements WeChatKitPlugin {
  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    record().registeredAppIds.push(options.appId);
  }

  async launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
    record().miniPrograms.push({ ...options });
  }
}
