import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { WeChatCodes } from './WeChatCodes.js';
import { sameSecret } from '../web/sameSecret.js';
import { acceptAnyBody } from '../web/acceptAnyBody.js';
import type { ServerConfig } from '../config.js';
import type { SignInStandIns } from './SignInStandIns.js';
import { providerApps } from './providerApps.js';

interface WeChatApp {
  appId: string;
  appSecret: string;
}

interface AccessTokenQuery {
  appid?: string;
  secret?: string;
  code?: string;
  grant_type?: string;
}

type WeChatAnswer = Record<string, string | number>;

const text = { type: 'string', maxLength: 256 } as const;
/** One value per key: a repeated key arrives as a list and is refused before the secret is compared. */
const accessTokenQuery = {
  type: 'object',
  properties: { appid: text, secret: text, code: text, grant_type: text },
} as const;

function error(errcode: number, errmsg: string): WeChatAnswer {
  return { errcode, errmsg };
}

/** WeChat's OAuth access-token endpoint: trades a one-time code for the user's ids. */
function exchange(query: AccessTokenQuery, app: WeChatApp | null, codes: WeChatCodes): WeChatAnswer {
  const { appid, secret, code, grant_type: grantType } = query;
  if (!appid) return error(41002, 'appid missing');
  if (app === null || appid !== app.appId) return error(40013, 'invalid appid');
  if (!secret) return error(41004, 'appsecret missing');
  if (!sameSecret(secret, app.appSecret)) return error(40125, 'invalid appsecret');
  if (!code) return error(41008, 'missing code');
  if (grantType !== 'authorization_code') return error(40002, 'invalid grant_type');
  const redeemed = codes.redeem(code, appid);
  if (redeemed === 'used') return error(40163, 'code been used');
  if (redeemed === 'invalid') return error(40029, 'invalid code');
  return {
    access_token: randomBytes(32).toString('base64url'),
    expires_in: 7200,
    refresh_token: randomBytes(32).toString('base64url'),
    openid: redeemed.openId,
    scope: 'snsapi_userinfo',
    unionid: redeemed.unionId,
  };
}

/** WeChat's OAuth token exchange, for the app registered in the remote configuration. */
export async function weChatOAuthRoutes(
  app: FastifyInstance,
  { config, standIns }: { config: ServerConfig; standIns: SignInStandIns },
): Promise<void> {
  const bodyLimit = config.limits.bodyBytes.other;
  acceptAnyBody(app, bodyLimit);
  const { weChatAppId, weChatAppSecret } = providerApps(config);
  const weChatApp =
    weChatAppId && weChatAppSecret ? { appId: weChatAppId, appSecret: weChatAppSecret } : null;
  const codes = standIns.weChatCodes;
  // Refusals that come before the handler still speak WeChat's "errcode"/"errmsg".
  app.setErrorHandler((failure: FastifyError, request, reply) => {
    const status = failure.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: failure }, 'WeChat token exchange failed');
    return reply
      .code(status)
      .send(status >= 500 ? error(-1, 'system error') : error(40097, `invalid args: ${failure.message}`));
  });
  const handler = async (request: FastifyRequest<{ Querystring: AccessTokenQuery }>) =>
    exchange(request.query, weChatApp, codes);
  const options = { bodyLimit, schema: { querystring: accessTokenQuery } };
  app.get('/sns/oauth2/access_token', options, handler);
  // The app posts with an empty body; only the query counts either way.
  app.post('/sns/oauth2/access_token', options, handler);
}
