import type { BackendContext } from './BackendContext.js';
import type { BackendEndpoint } from './BackendEndpoint.js';
import type { BackendCall } from './readBackendCall.js';
import { refusal, success, type Outcome } from './envelope.js';
import { failures } from './failures.js';
import { isFailure, readUserId, requireSignedIn, signInAnswer, type SignedInCaller } from './sessions.js';

export const feedbackPath = '/api/v1/svc/feedback/add';

const contentLimit = 200;
const contactLimit = 50;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Counts characters as people see them, as the app's fields do: an emoji, a flag or a letter
 * with combining marks is one character.
 */
function characters(text: string): number {
  return [...graphemes.segment(text)].length;
}

function signedIn(
  ctx: BackendContext,
  work: (caller: SignedInCaller, call: BackendCall) => Promise<Outcome>,
): (call: BackendCall) => Promise<Outcome> {
  return async (call) => {
    const caller = await requireSignedIn(ctx, call);
    return isFailure(caller) ? refusal(caller) : work(caller, call);
  };
}

export function accountEndpoints(ctx: BackendContext): BackendEndpoint[] {
  return [
    {
      path: '/api/user/get',
      handle: signedIn(ctx, async (caller, { params }) => {
        for (const key of ['userId', 'toUserId']) {
          if (params[key] !== undefined && readUserId(params[key]) !== caller.userId)
            return refusal(failures.otherUser);
        }
        return success(signInAnswer(caller.user, caller.token));
      }),
    },
    {
      path: '/api/user/logout',
      handle: signedIn(ctx, async (caller) => {
        await ctx.repo.deleteUser(caller.userId);
        return success(null);
      }),
    },
    {
      path: feedbackPath,
      handle: signedIn(ctx, async (caller, { params }) => {
        const { content, contact } = params;
        const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';
        if (!isTextOrAbsent(content) || !isTextOrAbsent(contact)) return refusal(failures.badParameters);
        // The feedback page leaves out fields that are empty after trimming.
        const problem = typeof content === 'string' ? content.trim() : '';
        const reachMe = typeof contact === 'string' ? contact.trim() : '';
        if (problem === '') return refusal(failures.feedbackEmpty);
        if (characters(problem) > contentLimit) return refusal(failures.feedbackTooLong);
        if (characters(reachMe) > contactLimit) return refusal(failures.contactTooLong);
        const budget = ctx.config.limits.perUser.feedback;
        if (!(await ctx.budgets.allows('feedback by account', String(caller.userId), budget)))
          return refusal(failures.tooManyRequests);
        await ctx.repo.addFeedback(caller.userId, problem, reachMe, ctx.now());
        return success(null);
      }),
    },
  ];
}
