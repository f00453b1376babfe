import { devLog } from '../../core/devLog';
import { askStandIn, textField } from '../devStandIn';
import type { WeChatAuthRequest, WeChatAuthResult } from './WeChatKitPlugin';

/** The SDK's code for a request that failed before the user could answer. */
const ERR_COMM = -1;

/** A one-time code from the reference server's WeChat stand-in, in the shape the SDK reports. */
export async function authorizeAtStandIn(
  appId: string | null,
  request: WeChatAuthRequest,
): Promise<WeChatAuthResult> {
  try {
    const answer = await askStandIn('/dev/wechat/authorize', appId === null ? {} : { appid: appId });
    const code = textField(answer, 'code');
    if (code !== null) return { errCode: 0, code, state: request.state, lang: 'zh_CN', country: 'CN' };
  } catch (error) {
    devLog('WeChat stand-in refused the authorization', String(error));
  }
  return { errCode: ERR_COMM, errStr: 'stand-in refused', code: null, state: request.state };
}
