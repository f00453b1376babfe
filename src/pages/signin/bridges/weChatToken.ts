import axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { settings } from '../../../core/settings';

export const WECHAT_TOKEN_PATH = '/sns/oauth2/access_token';
const TOKEN_TIMEOUT_MS = 15_000;

export interface WeChatApp {
  appId: string;
  secret: string;
}

/**
 * Trades an authorization code for the user's union id at WeChat's OAuth service. A plain client
 * made for this one request: none of our backend's fields, headers or encryption may reach
 * WeChat. The query holds the app secret, so neither it nor the answer is ever logged.
 * Resolves null when the answer carries no union id; rejects on network faults and on an answer
 * that is not JSON.
 */
export async function requestWeChatUnionId(
  app: WeChatApp,
  code: string,
  adapter?: AxiosAdapter,
): Promise<string | null> {
  const client = axios.create({
    baseURL: settings.weChatOAuthHost(),
    timeout: TOKEN_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
    ...(adapter ? { adapter } : {}),
  });
  // WeChat expects exactly this order, with the values as they are.
  const query = `appid=${app.appId}&secret=${app.secret}&code=${code}&grant_type=authorization_code`;
  const response = await client.post<string>(`${WECHAT_TOKEN_PATH}?${query}`);
  const answer: unknown = JSON.parse(String(response.data));
  if (typeof answer !== 'object' || answer === null) return null;
  const unionId = (answer as Record<string, unknown>).unionid;
  return typeof unionId === 'string' ? unionId : null;
}
