import type { PluginListenerHandle } from '@capacitor/core';

/** One mini-program launch: `path` is left out when the target names none. */
export interface MiniProgramLaunch {
  userName: string;
  path?: string;
  /** 0 is the released version. */
  miniProgramType: number;
}

/** An authorization request: `scope` is the scope list joined with ",". */
export interface WeChatAuthRequest {
  scope: string;
  state: string;
  type: number;
}

/** What the SDK reports once the user has answered an authorization request. */
export interface WeChatAuthResult {
  /** 0 (or absent) when the user authorized. */
  errCode?: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
  lang?: string | null;
  country?: string | null;
}

export const WECHAT_AUTH_RESULT_EVENT = 'authResult';

/** The WeChat open SDK as a Capacitor plugin (Android side in the native project). */
export interface WeChatKitPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>;
  /** Resolves once the request is handed to WeChat; the answer arrives as an `authResult` event. */
  sendAuth(options: WeChatAuthRequest): Promise<void>;
  addListener(
    eventName: typeof WECHAT_AUTH_RESULT_EVENT,
    listener: (result: WeChatAuthResult) => void,
  ): Promise<PluginListenerHandle>;
}
