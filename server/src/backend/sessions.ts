import type { JsonObject } from '../web/json.js';
import type { BackendCall } from './readBackendCall.js';
import type { BackendContext } from './BackendContext.js';
import type { UserRecord } from '../db/AccountRepository.js';
import { failures } from './failures.js';
import type { Failure } from './envelope.js';
import { hashToken, newToken } from '../web/secrets.js';

/** The answer of every sign-in: the user and the token the app sends from now on. */
export function signInAnswer(user: UserRecord, token: string): JsonObject {
  return { userVo: { userId: user.id, nick: user.nick }, userTokenVo: { token } };
}

export async function openSession(ctx: BackendContext, user: UserRecord): Promise<JsonObject> {
  const token = newToken();
  const now = ctx.now();
  await ctx.repo.addToken(user.id, hashToken(token), now + ctx.config.tokenTtlMs, now);
  return signInAnswer(user, token);
}

/** A user id as the app sends it: a JSON integer, or its decimal text in headers and form fields. */
export function readUserId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return null;
}

export interface SignedInCaller {
  userId: number;
  token: string;
  user: UserRecord;
}

/** The caller's session, valid only when its token belongs to the user id it claims. */
export async function requireSignedIn(
  ctx: BackendContext,
  call: BackendCall,
): Promise<SignedInCaller | Failure> {
  const userId = readUserId(call.userId);
  if (call.token === null || userId === null) return failures.signInRequired;
  const owner = await ctx.repo.tokenOwner(hashToken(call.token), ctx.now());
  if (owner !== userId) return failures.signInRequired;
  const user = await ctx.repo.getUser(userId);
  if (user === null) return failures.userGone;
  return { userId, token: call.token, user };
}

export function isFailure(value: SignedInCaller | Failure): value is Failure {
  return 'message' in value;
}
