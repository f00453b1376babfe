import { WebPlugin } from '@capacitor/core';
import { devLog } from '../../core/devLog';
import { askStandIn, textField } from '../devStandIn';
import type { QqKitPlugin, QqLoginResult } from './QqKitPlugin';
import { QQ_LOGIN_RESULT_EVENT } from './QqKitPlugin';

/** What the browser stand-in was asked to do, readable by tests on `window.dolmetaQqKit`. */
export interface QqKitRecord {
  registeredAppIds: string[];
  /** Every call in order: "grant" for a permission grant, "login" for a login request. */
  calls: Array<'grant' | 'login'>;
}

declare global {
  interface Window {
    dolmetaQqKit?: QqKitRecord;
  }
}

function record(): QqKitRecord {
  window.dolmetaQqKit ??= { registeredAppIds: [], calls: [] };
  return window.dolmetaQqKit;
}

const FAILED: QqLoginResult = { resultCode: -1, message: 'login failed', openId: null, accessToken: null };

/**
 * A browser has no QQ app: the reference server's stand-in logs the user in. Like the SDK it
 * refuses while the privacy permission has not been granted.
 */
export class QqKitWeb extends WebPlugin implements QqKitPlugin {
  #granted = false;

  async registerApp(options: { appId: string }): Promise<void> {
    record().registeredAppIds.push(options.appId);
  }

  async setPermissionGranted(options: { granted: boolean }): Promise<void> {
    record().calls.push('grant');
    this.#granted = options.granted;
  }

  async login(): Promise<void> {
    record().calls.push('login');
    void this.#loginAtStandIn().then((result) => this.notifyListeners(QQ_LOGIN_RESULT_EVENT, result));
  }

  async #loginAtStandIn(): Promise<QqLoginResult> {
    if (!this.#granted) return FAILED;
    const appId = record().registeredAppIds.at(-1);
    try {
      const answer = await askStandIn('/dev/qq/authorize', appId === undefined ? {} : { appid: appId });
      const expiresIn = answer.expires_in;
      return {
        resultCode: 0,
        openId: textField(answer, 'openid'),
        accessToken: textField(answer, 'access_token'),
        expiresIn: typeof expiresIn === 'number' ? expiresIn : null,
        createdAt: Date.now(),
      };
    } catch (error) {
      devLog('QQ stand-in refused the login', String(error));
      return FAILED;
    }
  }
}
