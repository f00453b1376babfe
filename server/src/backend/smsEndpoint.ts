import { createHash } from 'node:crypto';
import type { JsonObject } from '../web/json.js';
import type { BackendContext } from './BackendContext.js';
import type { BackendEndpoint } from './BackendEndpoint.js';
import { refusal, success, type Failure, type Outcome } from './envelope.js';
import { failures } from './failures.js';
import { hashSmsCode, newSmsCode } from '../web/secrets.js';

export const smsPath = '/v1/svc/sms';

/** The app signs each request with the four labels both sides share, so a script cannot spam codes. */
export function smsSignature(
  labels: readonly string[],
  phone: string,
  randStr: string,
  time: number,
): string {
  const [first, second, third, fourth] = labels;
  const input = `${first}${phone}${second}${randStr}${third}${time}${fourth}86`;
  return createHash('md5').update(input, 'utf8').digest('hex').toUpperCase();
}

function checkRequest(ctx: BackendContext, params: JsonObject): { phone: string } | Failure {
  const { ccode, phone, time, randStr, sign } = params;
  if (typeof ccode !== 'string' || typeof phone !== 'string') return failures.badParameters;
  if (ccode !== '86') return failures.unsupportedRegion;
  if (!/^\d{11}$/.test(phone)) return failures.badPhone;
  if (typeof time !== 'number' || !Number.isSafeInteger(time)) return failures.badParameters;
  if (typeof randStr !== 'string' || !/^[a-e0-9]{16}$/.test(randStr)) return failures.badParameters;
  if (typeof sign !== 'string' || !/^[0-9A-F]{32}$/.test(sign)) return failures.smsBadSignature;
  if (Math.abs(ctx.now() - time) > ctx.config.sms.clockSkewMs) return failures.smsBadSignature;
  if (sign !== smsSignature(ctx.config.smsLabels, phone, randStr, time)) return failures.smsBadSignature;
  return { phone };
}

async function sendCode(ctx: BackendContext, params: JsonObject): Promise<Outcome> {
  const checked = checkRequest(ctx, params);
  if ('message' in checked) return refusal(checked);
  const { phone } = checked;
  if (!(await ctx.budgets.allows('sms codes by phone', phone, ctx.config.limits.perUser.smsCodes)))
    return refusal(failures.smsTooSoon);
  const now = ctx.now();
  const { codeTtlMs, resendIntervalMs } = ctx.config.sms;
  const code = newSmsCode();
  const id = await ctx.repo.issueSmsCode(
    phone,
    hashSmsCode(phone, code),
    now,
    now + codeTtlMs,
    resendIntervalMs,
  );
  if (id === null) return refusal(failures.smsTooSoon);
  try {
    await ctx.sms.send({ phone, code, validMinutes: Math.round(codeTtlMs / 60_000) });
  } catch (error) {
    // A code that never arrived must not block the next attempt for a minute.
    await ctx.repo.removeSmsCode(id);
    ctx.log.error({ err: error }, 'the sign-in code could not be sent');
    return refusal(failures.smsNotSent);
  }
  return success(null);
}

export function smsEndpoint(ctx: BackendContext): BackendEndpoint {
  return { path: smsPath, handle: (call) => sendCode(ctx, call.params) };
}
