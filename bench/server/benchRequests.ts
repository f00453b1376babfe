import { clientFields, decryptAnswer, encryptRequest } from '../../server/src/testing/BackendTestClient';
import { mtClient } from '../../server/src/testing/mtClient';
import type { LoadRequest } from './loadClients';

const BACKEND = '/backend';
const BOUNDARY = 'dolmeta-bench-boundary';

export interface Session {
  userId: number;
  token: string;
}

interface Envelope {
  code: number | null;
  data: { userVo?: { userId?: number }; userTokenVo?: { token?: string } } | null;
}

/** A backend call as the app sends it: multipart with the encrypted `req`, the session twice. */
export function backendRequest(
  path: string,
  params: Record<string, unknown>,
  session?: Session,
): LoadRequest {
  const fields: Record<string, string> = {
    req: encryptRequest(JSON.stringify({ ...params, ...clientFields })),
  };
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
  if (session) {
    fields.token = headers.token = session.token;
    fields.userId = headers.userId = String(session.userId);
  }
  const body =
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${BOUNDARY}--\r\n`;
  return { method: 'POST', path: `${BACKEND}${path}`, headers, body };
}

export const configRequest = (): LoadRequest => backendRequest('/tool/ft/loadData', {});

export const signInRequest = (client: number): LoadRequest =>
  backendRequest('/tool/user/login/v1', { udid: `bench-${client}500-222` });

export const renewRequest = (session: Session): LoadRequest =>
  backendRequest('/tool/user/autoLogin', { userId: session.userId }, session);

export function sessionOf(answer: string): Session {
  const envelope = JSON.parse(decryptAnswer(answer)) as Envelope;
  const userId = envelope.data?.userVo?.userId;
  const token = envelope.data?.userTokenVo?.token;
  if (envelope.code !== 0 || typeof userId !== 'number' || typeof token !== 'string')
    throw new Error(`the backend refused: ${JSON.stringify(envelope)}`);
  return { userId, token };
}

export function succeeded(answer: string): string {
  const envelope = JSON.parse(decryptAnswer(answer)) as Envelope;
  if (envelope.code !== 0) throw new Error(`the backend refused: ${JSON.stringify(envelope)}`);
  return answer;
}

export function mtTokenRequest(): LoadRequest {
  const query = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: mtClient.id,
    client_secret: mtClient.secret,
  });
  return { method: 'POST', path: `/oauth/2.0/token?${query.toString()}` };
}

export function textRequest(token: string, client: number): LoadRequest {
  const q = client % 2 === 0 ? '今天天气很好' : '我想喝咖啡';
  const query = new URLSearchParams({ access_token: token, q, from: 'zh', to: 'de' });
  return { method: 'POST', path: `/rpc/2.0/mt/texttrans/v1?${query.toString()}` };
}

/** Only each answer's start is checked under load; the first is read in full. */
export function translated(answer: string, checkFully = false): string {
  const ok = checkFully ? 'result' in (JSON.parse(answer) as object) : answer.startsWith('{"result":');
  if (!ok) throw new Error(`no translation: ${answer}`);
  return answer;
}

export const bareRoutePath = (name: string): string => `/bench-bare-route/${name}`;
