/** One mini-program launch: `path` is left out when the target names none. */
export interface MiniProgramLaunch {
  userName: string;
  path?: string;
  /** 0 is the released version. */
  miniProgramType: number;
}

/** The WeChat open SDK as a Capacitor plugin (Android side in the native project). */
export interface WeChatKitPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>;
}
