import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WeChatCodes } from './WeChatCodes.js';
import { sameSecret } from '../web/sameSecret.js';

export interface WeChatApp {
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

export function registerWeChatOAuthRoutes(
  app: FastifyInstance,
  weChatApp: WeChatApp | null,
  codes: WeChatCodes,
): void {
  const handler = async (request: FastifyRequest<{ Querystring: AccessTokenQuery }>) =>
    exchange(request.query, weChatApp, codes);
  app.get('/sns/oauth2/access_token', handler);
  // The app posts with an empty body; only the query counts either way.
  app.post('/sns/oauth2/access_token', handler);
}
