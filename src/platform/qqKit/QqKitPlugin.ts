import type { PluginListenerHandle } from '@capacitor/core';

/** What the SDK reports after a login request. */
export interface QqLoginResult {
  /** 0 (or absent) on success; the sign-in does not look at it. */
  resultCode?: number;
  message?: string | null;
  openId?: string | null;
  accessToken?: string | null;
  expiresIn?: number | null;
  createdAt?: number | null;
}

/** Only login results: the SDK reports share results as a separate event we never listen to. */
export const QQ_LOGIN_RESULT_EVENT = 'loginResult';

/** The QQ open SDK as a Capacitor plugin (Android side in the native project). */
export interface QqKitPlugin {
  registerApp(options: { appId: string }): Promise<void>;
  /** The SDK refuses to log in until the user's consent to its privacy terms is passed on. */
  setPermissionGranted(options: { granted: boolean }): Promise<void>;
  /** `scope` is the scope list joined with ","; the answer arrives as a `loginResult` event. */
  login(options: { scope: string }): Promise<void>;
  addListener(
    eventName: typeof QQ_LOGIN_RESULT_EVENT,
    listener: (result: QqLoginResult) => void,
  ): Promise<PluginListenerHandle>;
}
