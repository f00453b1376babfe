import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, type JsonObject } from '../web/json.js';
import type { StandInAccounts } from '../standins/StandInAccounts.js';
import type { WeChatCodes } from '../standins/WeChatCodes.js';
import type { GoogleCredentials } from '../standins/GoogleCredentials.js';

export interface SignInStandInDeps {
  accounts: StandInAccounts;
  weChatCodes: WeChatCodes;
  google: GoogleCredentials;
  weChatAppId: string | null;
  qqAppId: string | null;
}

const defaultLabel = 'default';

/** What the web kits post: a JSON object, whose label and app id the handlers check themselves. */
const authorizeOptions = { schema: { body: { type: 'object' } } } as const;

/** Who is signing in at the stand-in provider: a label of the developer's choice, or one default person. */
function accountLabel(body: JsonObject): string | null {
  const { user } = body;
  if (user === undefined) return defaultLabel;
  return typeof user === 'string' && user !== '' && user.length <= 64 ? user : null;
}

function bodyOf(raw: unknown): JsonObject {
  return isJsonObject(raw) ? raw : {};
}

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

/** What the native sign-in kits would hand the app, for the browser build and the tests. */
export async function signInStandInRoutes(scope: FastifyInstance, deps: SignInStandInDeps): Promise<void> {
  scope.post('/dev/wechat/authorize', authorizeOptions, async (request, reply) => {
    const body = bodyOf(request.body);
    const label = accountLabel(body);
    if (label === null) return refuse(reply, 'user must be a text of 1 to 64 characters');
    if (deps.weChatAppId === null || body.appid !== deps.weChatAppId) {
      return reply.code(400).send({ errcode: 40013, errmsg: 'invalid appid' });
    }
    const account = await deps.accounts.account('wechat', label);
    return { code: deps.weChatCodes.issue(deps.weChatAppId, account.subject, account.unionSubject ?? '') };
  });

  scope.post('/dev/qq/authorize', authorizeOptions, async (request, reply) => {
    const body = bodyOf(request.body);
    const label = accountLabel(body);
    if (label === null) return refuse(reply, 'user must be a text of 1 to 64 characters');
    if (body.appid !== undefined && body.appid !== deps.qqAppId) return refuse(reply, 'unknown QQ app id');
    const account = await deps.accounts.account('qq', label);
    return {
      openid: account.subject,
      access_token: randomBytes(16).toString('hex').toUpperCase(),
      expires_in: 7776000,
    };
  });

  scope.post('/dev/google/authorize', authorizeOptions, async (request, reply) => {
    const label = accountLabel(bodyOf(request.body));
    if (label === null) return refuse(reply, 'user must be a text of 1 to 64 characters');
    const account = await deps.accounts.account('google', label);
    return { credential: deps.google.issue(account.subject, label) };
  });
}
