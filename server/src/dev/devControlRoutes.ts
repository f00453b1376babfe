import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject } from '../web/json.js';
import type { AccountRepository } from '../db/AccountRepository.js';
import type { DevelopmentSmsSender } from '../sms/DevelopmentSmsSender.js';
import { readUserId } from '../backend/sessions.js';
import type { DevSwitches } from '../DevSwitches.js';
import type { RequestLog } from './RequestLog.js';

export interface DevControlDeps {
  switches: DevSwitches;
  requests: RequestLog;
  repo: AccountRepository;
  /** Absent when a test brought its own sender. */
  outbox: DevelopmentSmsSender | null;
}

const text = { type: 'string', maxLength: 64 } as const;
const oneValueEach = (properties: Record<string, object>) => ({ type: 'object', properties }) as const;
/** A switch body; its values are checked by the handler, so a wrong one gets the handler's own message. */
const switchBody = { schema: { body: { type: 'object' } } } as const;

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

function flag(body: unknown, key: string): boolean | null {
  if (!isJsonObject(body)) return null;
  const value = body[key];
  return typeof value === 'boolean' ? value : null;
}

/** Switches and read-outs that let tests see and steer the server. */
export async function devControlRoutes(scope: FastifyInstance, deps: DevControlDeps): Promise<void> {
  const { switches } = deps;

  const outboxOptions = { schema: { querystring: oneValueEach({ phone: text }) } };
  scope.get<{ Querystring: { phone?: string } }>('/dev/sms/outbox', outboxOptions, async (request, reply) => {
    const { phone } = request.query;
    if (!phone) return refuse(reply, 'phone is required');
    return { messages: deps.outbox?.outbox(phone) ?? [] };
  });

  scope.get('/dev/requests', async () => ({ requests: deps.requests.list() }));
  scope.post('/dev/requests/clear', async () => {
    deps.requests.clear();
    return { cleared: true };
  });

  scope.post('/dev/documents', switchBody, async (request, reply) => {
    const body = isJsonObject(request.body) ? request.body : {};
    const next = { ...switches.documents };
    for (const name of ['A', 'B'] as const) {
      const mode = body[name];
      if (mode === undefined) continue;
      if (mode !== 'ok' && mode !== '404' && mode !== 'garbage')
        return refuse(reply, `${name} must be ok, 404 or garbage`);
      next[name] = mode;
    }
    switches.documents = next;
    return { documents: next };
  });

  scope.post('/dev/backend', switchBody, async (request, reply) => {
    const down = flag(request.body, 'down');
    if (down === null) return refuse(reply, 'down must be true or false');
    switches.backendDown = down;
    return { down };
  });

  scope.post('/dev/mt', switchBody, async (request, reply) => {
    const fail = flag(request.body, 'fail');
    if (fail === null) return refuse(reply, 'fail must be true or false');
    switches.textTranslationFails = fail;
    return { fail };
  });

  scope.get('/dev/feedback', async () => ({ feedback: await deps.repo.listFeedback() }));

  const userOptions = { schema: { params: oneValueEach({ userId: text }) } };
  scope.get<{ Params: { userId: string } }>('/dev/users/:userId', userOptions, async (request, reply) => {
    const userId = readUserId(request.params.userId);
    const user = userId === null ? null : await deps.repo.getUser(userId);
    if (user === null) return reply.code(404).send({ error: 'no such user' });
    return { userId: user.id, nick: user.nick, identities: await deps.repo.identityKinds(user.id) };
  });
}
