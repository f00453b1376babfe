import { devLog } from '../../../core/devLog';
import type { Progress, ProgressDone } from '../../../core/progress';
import type { ConfigController } from '../../../backend/ConfigController';
import type { GoogleCredential } from '../../../platform/googleSignIn';
import type { HttpClient } from '../../../platform/http';
import type { QqKitPlugin, QqLoginResult } from '../../../platform/qqKit';
import { QQ_LOGIN_RESULT_EVENT } from '../../../platform/qqKit';
import type { WeChatAuthResult, WeChatKitPlugin } from '../../../platform/weChatKit';
import { WECHAT_AUTH_RESULT_EVENT } from '../../../platform/weChatKit';
import type { SignInCredentials } from '../../../backend/accountService';
import { completeSignIn, showTransportFault } from './completeSignIn';
import type { SignInParties } from './completeSignIn';
import { requestWeChatUnionId } from './weChatToken';

const WECHAT_SCOPES = ['snsapi_userinfo'];
const WECHAT_STATE = 'auth';
const WECHAT_AUTH_TYPE = 0;
const QQ_SCOPES = ['get_simple_userinfo'];
export const WECHAT_FAILED_TEXT = '微信登录失败';
export const QQ_FAILED_TEXT = 'QQ登录失败';

export interface SignInBridgeDependencies extends SignInParties {
  config: Pick<ConfigController, 'current'>;
  weChat: Pick<WeChatKitPlugin, 'sendAuth' | 'addListener'>;
  qq: Pick<QqKitPlugin, 'registerApp' | 'setPermissionGranted' | 'login' | 'addListener'>;
  googleCredential: GoogleCredential;
  /** Reaches WeChat's OAuth service. */
  http: HttpClient;
  progress: Progress;
}

/** The social sign-ins: each turns a provider's result into credentials and a session. */
export interface SignInBridges {
  /** Skipped without an app id. */
  registerQqApp(appId: string | null): Promise<void>;
  /** Handles the kits' results until the returned function is called. */
  listenForProviderResults(): () => void;
  startWeChatSignIn(): Promise<void>;
  startQqSignIn(): Promise<void>;
  startGoogleSignIn(): Promise<void>;
}

export function createSignInBridges(deps: SignInBridgeDependencies): SignInBridges {
  // From starting a provider until its answer is handled the indicator stays: the provider
  // answers through the kit's event, not through the call that started it.
  let waiting: ProgressDone | null = null;

  const startWaiting = (): void => {
    waiting?.();
    waiting = deps.progress.show();
  };

  const stopWaiting = (): void => {
    waiting?.();
    waiting = null;
  };

  /** A kit that is missing, unregistered or refuses the request: the user learns the button failed. */
  const kitRefused = (what: string, error: unknown, userText: string): void => {
    devLog(what, String(error));
    stopWaiting();
    deps.toasts.show(userText);
  };

  const finishSignIn = async (credentials: SignInCredentials): Promise<void> => {
    await completeSignIn(deps, credentials);
    stopWaiting();
  };

  async function onWeChatResult(result: WeChatAuthResult): Promise<void> {
    if ((result.errCode ?? 0) !== 0) {
      stopWaiting();
      return;
    }
    const vo = deps.config.current?.configVo;
    const app = { appId: vo?.wechatAppId ?? '', secret: vo?.wechatAppSecret ?? '' };
    let unionId: string | null;
    try {
      unionId = await requestWeChatUnionId(app, result.code ?? '', deps.http);
    } catch (error) {
      showTransportFault(error, deps.toasts);
      stopWaiting();
      return;
    }
    if (unionId === null) stopWaiting();
    else await finishSignIn({ kind: 'wechat', unionId });
  }

  async function onQqResult(result: QqLoginResult): Promise<void> {
    // The result code is not examined: the backend decides, also for a missing open id.
    await finishSignIn({ kind: 'qq', openId: result.openId ?? null });
  }

  return {
    async registerQqApp(appId) {
      if (!appId) return;
      await deps.qq.registerApp({ appId });
    },

    listenForProviderResults() {
      let live = true;
      const handles = [
        deps.weChat.addListener(WECHAT_AUTH_RESULT_EVENT, (result) => {
          if (live) void onWeChatResult(result);
        }),
        deps.qq.addListener(QQ_LOGIN_RESULT_EVENT, (result) => {
          if (live) void onQqResult(result);
        }),
      ];
      return () => {
        live = false;
        for (const handle of handles) void handle.then((registered) => registered.remove());
      };
    },

    async startWeChatSignIn() {
      startWaiting();
      try {
        await deps.weChat.sendAuth({
          scope: WECHAT_SCOPES.join(','),
          state: WECHAT_STATE,
          type: WECHAT_AUTH_TYPE,
        });
      } catch (error) {
        kitRefused('WeChat authorization could not start', error, WECHAT_FAILED_TEXT);
      }
    },

    async startQqSignIn() {
      startWaiting();
      try {
        await deps.qq.setPermissionGranted({ granted: true });
        await deps.qq.login({ scope: QQ_SCOPES.join(',') });
      } catch (error) {
        kitRefused('QQ login could not start', error, QQ_FAILED_TEXT);
      }
    },

    async startGoogleSignIn() {
      startWaiting();
      let credential: string;
      try {
        credential = await deps.googleCredential();
      } catch (error) {
        devLog('Google sign-in failed', String(error));
        stopWaiting();
        return;
      }
      if (credential === '') stopWaiting();
      else await finishSignIn({ kind: 'google', credential });
    },
  };
}
