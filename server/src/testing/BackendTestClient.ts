import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

/**
 * The app's side of the backend protocol, written again from the wire format with node:crypto so
 * that the server is checked against an independent implementation, not against itself.
 */
export interface Envelope {
  code: number | null;
  login: boolean;
  data: unknown;
  message: string;
}

export const cipherValues = {
  requestKey: 'Rm7TbW2xKc9NvQ4pLs8DfH3jYa6ZeU5g',
  requestIv: 'Vd4PrYc8GsMu3XoE',
  responseKey: 'Pz3KwN8qVt5XcR2mHb7LsJ4dGy9FaE6u',
  responseIv: 'Kq7WnZe2bTx9LmHa',
};

export function encryptRequest(
  plain: string,
  key = cipherValues.requestKey,
  iv = cipherValues.requestIv,
): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function decryptAnswer(
  base64: string,
  key = cipherValues.responseKey,
  iv = cipherValues.responseIv,
): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/** Signature of a code request, from the four shared labels. */
export function smsSign(
  phone: string,
  randStr: string,
  time: number,
  labels = ['dmSig1', 'dmPhone', 'dmRandStr', 'dmTime'],
): string {
  const input = `${labels[0]}${phone}${labels[1]}${randStr}${labels[2]}${time}${labels[3]}86`;
  return createHash('md5').update(input).digest('hex').toUpperCase();
}

export interface Session {
  userId: number;
  token: string;
}

/** The fields the app adds to every backend call. */
export const clientFields = {
  appChannel: 'huawei',
  channel: 'huawei',
  os: '1',
  osVersion: '14',
  appVersion: '1.0.0',
  version: 11,
  packName: 'com.quillon.translat',
};

export class BackendTestClient {
  session: Session | null = null;

  /** `headers` go with every call, such as forwarding headers a client makes up. */
  constructor(
    private readonly backendUrl: string,
    private readonly headers: Record<string, string> = {},
  ) {}

  /** POSTs like the app: `req` plus, when signed in, `token` and `userId` as fields and headers. */
  async post(path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
    const form = new FormData();
    form.append('req', encryptRequest(JSON.stringify({ ...params, ...clientFields })));
    const headers: Record<string, string> = { ...this.headers };
    if (this.session) {
      headers.token = this.session.token;
      headers.userId = String(this.session.userId);
      form.append('token', this.session.token);
      form.append('userId', String(this.session.userId));
    }
    const response = await fetch(`${this.backendUrl}${path}`, { method: 'POST', body: form, headers });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${await response.text()}`);
    return JSON.parse(decryptAnswer(await response.text())) as Envelope;
  }

  /** Signs in and keeps the session, as adoptSession does. */
  async signIn(credential: Record<string, unknown>): Promise<Envelope> {
    const envelope = await this.post('/tool/user/login/v1', credential);
    if (envelope.code === 0) this.session = sessionOf(envelope);
    return envelope;
  }
}

export function sessionOf(envelope: Envelope): Session {
  const data = envelope.data as { userVo: { userId: number }; userTokenVo: { token: string } };
  return { userId: data.userVo.userId, token: data.userTokenVo.token };
}
