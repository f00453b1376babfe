import { isJsonObject } from '../../../core/jsonObject';
import { settings } from '../../../core/settings';
import { joinUrl } from '../../../platform/http';
import type { HttpClient } from '../../../platform/http';

const WECHAT_TOKEN_PATH = '/sns/oauth2/access_token';
const TOKEN_TIMEOUT_MS = 15_000;

export interface WeChatApp {
  appId: string;
  secret: string;
}

/**
 * Trades an authorization code for the user's union id at WeChat's OAuth service. A plain
 * request: none of our backend's fields, headers or encryption may reach WeChat. The query holds
 * the app secret, so neither it nor the answer is ever logged.
 * Resolves null when the answer carries no union id; rejects on network faults and on an answer
 * that is not JSON.
 */
export async function requestWeChatUnionId(
  app: WeChatApp,
  code: string,
  http: HttpClient,
): Promise<string | null> {
  // WeChat expects exactly this order, with the values as they are.
  const query = `appid=${app.appId}&secret=${app.secret}&code=${code}&grant_type=authorization_code`;
  const response = await http.request({
    method: 'POST',
    url: joinUrl(settings.weChatOAuthHost(), `${WECHAT_TOKEN_PATH}?${query}`),
    timeoutMs: TOKEN_TIMEOUT_MS,
  });
  const answer: unknown = JSON.parse(response.text);
  if (!isJsonObject(answer)) return null;
  const unionId = answer.unionid;
  return typeof unionId === 'string' ? unionId : null;
}
