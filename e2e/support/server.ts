import type { APIRequestContext, Page } from '@playwright/test';
import { EnvelopeCipher } from '../../server/src/backend/EnvelopeCipher';
import { defaultCipher } from '../../server/src/config';
import { seedPreferences } from './storage';

/** Encrypted backend calls from a test, with the server's own (independent) cipher code. */
export const requestCipher = new EnvelopeCipher(defaultCipher.requestKey, defaultCipher.requestIv);
export const responseCipher = new EnvelopeCipher(defaultCipher.responseKey, defaultCipher.responseIv);

export interface Envelope {
  code: number | null;
  login: boolean;
  data: unknown;
  message: string;
}

export interface Session {
  userId: number;
  token: string;
}

const CLIENT_FIELDS = {
  appChannel: 'huawei',
  channel: 'huawei',
  os: '1',
  osVersion: 'e2e',
  appVersion: '1.0.0',
  version: 11,
  packName: 'com.quillon.translat',
};

export async function backendCall(
  request: APIRequestContext,
  path: string,
  params: Record<string, unknown> = {},
  session?: Session,
): Promise<Envelope> {
  const req = requestCipher.encrypt(JSON.stringify({ ...params, ...CLIENT_FIELDS }));
  const multipart: Record<string, string> = { req };
  const headers: Record<string, string> = {};
  if (session) {
    multipart.token = session.token;
    multipart.userId = String(session.userId);
    headers.token = session.token;
    headers.userId = String(session.userId);
  }
  const response = await request.post(`/backend${path}`, { multipart, headers });
  if (!response.ok()) throw new Error(`${path} answered HTTP ${response.status()}`);
  return JSON.parse(responseCipher.decrypt(await response.text())) as Envelope;
}

let deviceCounter = 0;

/** A new user on the reference server, signed in through the one-tap credential. */
export async function createUser(request: APIRequestContext): Promise<Session> {
  deviceCounter += 1;
  const udid = `e2e${process.pid}x${Date.now()}x${deviceCounter}500-222`;
  const answer = await backendCall(request, '/tool/user/login/v1', { udid });
  const data = answer.data as { userVo: { userId: number }; userTokenVo: { token: string } };
  return { userId: data.userVo.userId, token: data.userTokenVo.token };
}

/** Seeds a browser profile that has launched before and holds the given session. */
export async function seedSignedInProfile(page: Page, session: Session): Promise<void> {
  await seedPreferences(page, {
    sp_key_isfrist: false,
    sp_key_login: JSON.stringify({ userId: session.userId, token: session.token }),
  });
}

export interface SeenRequest {
  method: string;
  path: string;
}

export async function seenRequests(request: APIRequestContext): Promise<SeenRequest[]> {
  const response = await request.get('/dev/requests');
  return ((await response.json()) as { requests: SeenRequest[] }).requests;
}

export async function latestSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`/dev/sms/outbox?phone=${phone}`);
  const { messages } = (await response.json()) as { messages: Array<{ code: string }> };
  const latest = messages[0];
  if (!latest) throw new Error(`no SMS was sent to ${phone}`);
  return latest.code;
}
