/** Calls to the development-only sign-in stand-ins, as the app's web kits make them. */
async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

export async function weChatCode(baseUrl: string, appid: string, user?: string): Promise<string> {
  const answer = await postJson(`${baseUrl}/dev/wechat/authorize`, { appid, user });
  return String(answer.code);
}

export async function weChatUnionId(
  baseUrl: string,
  appid: string,
  secret: string,
  user?: string,
): Promise<string> {
  const code = await weChatCode(baseUrl, appid, user);
  const query = new URLSearchParams({ appid, secret, code, grant_type: 'authorization_code' });
  const response = await fetch(`${baseUrl}/sns/oauth2/access_token?${query.toString()}`, { method: 'POST' });
  const answer = (await response.json()) as Record<string, unknown>;
  return String(answer.unionid);
}

export async function qqOpenId(baseUrl: string, user?: string): Promise<string> {
  return String((await postJson(`${baseUrl}/dev/qq/authorize`, { user })).openid);
}

export async function googleCredential(baseUrl: string, user?: string): Promise<string> {
  return String((await postJson(`${baseUrl}/dev/google/authorize`, { user })).credential);
}

export async function latestSmsCode(baseUrl: string, phone: string): Promise<string> {
  const response = await fetch(`${baseUrl}/dev/sms/outbox?phone=${phone}`);
  const { messages } = (await response.json()) as { messages: { code: string }[] };
  const latest = messages[0];
  if (!latest) throw new Error(`no code was sent to ${phone}`);
  return latest.code;
}
