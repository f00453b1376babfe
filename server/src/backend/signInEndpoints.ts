import type { JsonObject } from '../web/json.js';
import type { BackendContext } from './BackendContext.js';
import type { BackendEndpoint } from './BackendEndpoint.js';
import type { IdentityKind } from '../db/AccountRepository.js';
import { refusal, success, type Failure, type Outcome } from './envelope.js';
import { failures } from './failures.js';
import { hashSmsCode, hashToken, newToken } from '../web/secrets.js';
import { openSession, readUserId, signInAnswer } from './sessions.js';

export const signInPath = '/tool/user/login/v1';

const credentialKeys = ['phone', 'wechat', 'qq', 'google', 'udid'] as const;
const oneTapSuffix = '500-222';
/**
 * The longest credential of each kind the server takes, since the first three are stored as they
 * come: union and open ids are 28 and 32 characters, a device id plus "500-222" a few dozen, and
 * a Google credential (checked, never stored) a signed token of a kilobyte or two.
 */
const maxCredentialLength = { wechat: 64, qq: 64, google: 4096, udid: 128 };

interface Identity {
  kind: IdentityKind;
  subject: string;
  nick: (id: number) => string;
}

/**
 * Guessing is stopped per credential rather than per address, since one carrier address carries
 * thousands of phones: one number, device or provider account may try so many sign-ins.
 */
async function withinBudget(ctx: BackendContext, kind: IdentityKind, subject: string): Promise<boolean> {
  return ctx.budgets.allows(`sign-ins by ${kind}`, subject, ctx.config.limits.perUser.signIns);
}

function isUsableText(value: unknown, kind: keyof typeof maxCredentialLength): value is string {
  return typeof value === 'string' && value !== '' && value.length <= maxCredentialLength[kind];
}

async function phoneIdentity(ctx: BackendContext, params: JsonObject): Promise<Identity | Failure> {
  const { ccode, phone, code } = params;
  if (typeof ccode !== 'string' || typeof phone !== 'string' || typeof code !== 'string')
    return failures.badParameters;
  if (ccode !== '86') return failures.unsupportedRegion;
  if (!/^\d{11}$/.test(phone)) return failures.badPhone;
  if (!(await withinBudget(ctx, 'phone', phone))) return failures.tooManyRequests;
  const check = await ctx.repo.checkSmsCode(
    phone,
    hashSmsCode(phone, code),
    ctx.now(),
    ctx.config.sms.maxWrongTries,
  );
  switch (check) {
    case 'accepted':
      return { kind: 'phone', subject: phone, nick: () => `手机用户${phone.slice(-4)}` };
    case 'wrong':
      return failures.codeWrong;
    case 'exhausted':
      return failures.codeExhausted;
    case 'expired':
      return failures.codeExpired;
  }
}

/** Works out who the credential names, after checking it with whoever issued it. */
async function identify(ctx: BackendContext, params: JsonObject): Promise<Identity | Failure> {
  const present = credentialKeys.filter((key) => key in params);
  if (present.length === 0) return failures.credentialMissing;
  if (present.length > 1) return failures.badParameters;
  const { wechat, qq, google, udid } = params;
  switch (present[0]) {
    case 'phone':
      return phoneIdentity(ctx, params);
    case 'wechat':
      if (!isUsableText(wechat, 'wechat')) return failures.badParameters;
      if (!(await withinBudget(ctx, 'wechat', wechat))) return failures.tooManyRequests;
      if (!(await ctx.providers.isKnownWeChatUnionId(wechat))) return failures.providerRefused;
      return { kind: 'wechat', subject: wechat, nick: (id) => `微信用户${id}` };
    case 'qq':
      // The QQ kit reports a missing open id as null; the app sends it on regardless.
      if (qq === null || qq === '') return failures.qqMissing;
      if (!isUsableText(qq, 'qq')) return failures.badParameters;
      if (!(await withinBudget(ctx, 'qq', qq))) return failures.tooManyRequests;
      if (!(await ctx.providers.isKnownQqOpenId(qq))) return failures.providerRefused;
      return { kind: 'qq', subject: qq, nick: (id) => `QQ用户${id}` };
    case 'google': {
      if (!isUsableText(google, 'google')) return failures.badParameters;
      const subject = ctx.providers.googleSubject(google);
      if (subject === null) return failures.providerRefused;
      if (!(await withinBudget(ctx, 'google', subject))) return failures.tooManyRequests;
      return { kind: 'google', subject, nick: (id) => `Google用户${id}` };
    }
    case 'udid':
      if (!isUsableText(udid, 'udid') || !udid.endsWith(oneTapSuffix) || udid === oneTapSuffix)
        return failures.badParameters;
      if (!(await withinBudget(ctx, 'device', udid))) return failures.tooManyRequests;
      return { kind: 'device', subject: udid, nick: (id) => `本机用户${id}` };
    default:
      return failures.credentialMissing;
  }
}

async function signIn(ctx: BackendContext, params: JsonObject): Promise<Outcome> {
  const identity = await identify(ctx, params);
  if ('message' in identity) return refusal(identity);
  const user = await ctx.repo.findOrCreateUser(identity.kind, identity.subject, identity.nick, ctx.now());
  return success(await openSession(ctx, user));
}

/** Renews a session: the presented token is spent and a fresh one comes back. */
async function autoSignIn(
  ctx: BackendContext,
  params: JsonObject,
  token: string | null,
  claimedUserId: string | null,
): Promise<Outcome> {
  const userId = readUserId(params.userId);
  if (token === null || userId === null) return refusal(failures.signInRequired);
  if (claimedUserId !== null && readUserId(claimedUserId) !== userId) return refusal(failures.signInRequired);
  const fresh = newToken();
  const now = ctx.now();
  const user = await ctx.repo.renewToken(
    userId,
    hashToken(token),
    hashToken(fresh),
    now + ctx.config.tokenTtlMs,
    now,
  );
  return user ? success(signInAnswer(user, fresh)) : refusal(failures.signInRequired);
}

export function signInEndpoints(ctx: BackendContext): BackendEndpoint[] {
  return [
    { path: signInPath, handle: (call) => signIn(ctx, call.params) },
    { path: '/tool/user/autoLogin', handle: (call) => autoSignIn(ctx, call.params, call.token, call.userId) },
  ];
}
