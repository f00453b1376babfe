import { devLog } from '../../../core/devLog';
import { hideProgress, showProgress } from '../../../core/progress';
import { showToast } from '../../../core/toast';
import type { ConfigController } from '../../../backend/ConfigController';
import type { HttpClient } from '../../../platform/http';
import type { QqKitPlugin, QqLoginResult } from '../../../platform/qqKit';
import { QQ_LOGIN_RESULT_EVENT } from '../../../platform/qqKit';
import type { WeChatAuthResult, WeChatKitPlugin } from '../../../platform/weChatKit';
import { WECHAT_AUTH_RESULT_EVENT } from '../../../platform/weChatKit';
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
  /** The Google credential, or "" when no sign-in took place. */
  googleCredential: () => Promise<string>;
  /** Tests answer the WeChat token request themselves. */
  weChatHttp?: HttpClient;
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

/** Between starting a provider and its answer the indicator stays; a kit that throws must not leave it. */
function kitFailed(what: string, error: unknown): void {
  devLog(what, String(error));
  hideProgress();
}

/** A kit that is missing, unregistered or refuses the request: the user learns the button failed. */
function kitRefused(what: string, error: unknown, userText: string): void {
  kitFailed(what, error);
  showToast(userText);
}

export function createSignInBridges(deps: SignInBridgeDependencies): SignInBridges {
  async function onWeChatResult(result: WeChatAuthResult): Promise<void> {
    if ((result.errCode ?? 0) !== 0) {
      hideProgress();
      return;
    }
    const vo = deps.config.current?.configVo;
    const app = { appId: vo?.wechatAppId ?? '', secret: vo?.wechatAppSecret ?? '' };
    let unionId: string | null;
    try {
      unionId = await requestWeChatUnionId(app, result.code ?? '', deps.weChatHttp);
    } catch (error) {
      showTransportFault(error);
      hideProgress();
      return;
    }
    if (unionId === null) hideProgress();
    else await completeSignIn(deps, { kind: 'wechat', unionId });
  }

  async function onQqResult(result: QqLoginResult): Promise<void> {
    // The result code is not examined: the backend decides, also for a missing open id.
    await completeSignIn(deps, { kind: 'qq', openId: result.openId ?? null });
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
      showProgress();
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
      showProgress();
      try {
        await deps.qq.setPermissionGranted({ granted: true });
        await deps.qq.login({ scope: QQ_SCOPES.join(',') });
      } catch (error) {
        kitRefused('QQ login could not start', error, QQ_FAILED_TEXT);
      }
    },

    async startGoogleSignIn() {
      showProgress();
      let credential: string;
      try {
        credential = await deps.googleCredential();
      } catch (error) {
        kitFailed('Google sign-in failed', error);
        return;
      }
      if (credential === '') hideProgress();
      else await completeSignIn(deps, { kind: 'google', credential });
    },
  };
}
