/** The app's calls to the translation service, written from the wire format. */
export const mtClient = { id: 'Tb8NqKx3RmWv5HyZc2LpJd7e', secret: 'Hp6ZtRw2YnQk8VbMx4JsLc9DfGa3WeTu' };

export async function fetchMtToken(
  baseUrl: string,
  id = mtClient.id,
  secret = mtClient.secret,
): Promise<Response> {
  const query = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: id,
    client_secret: secret,
  });
  return fetch(`${baseUrl}/oauth/2.0/token?${query.toString()}`, { method: 'POST' });
}

export async function mtToken(baseUrl: string): Promise<string> {
  const body = (await (await fetchMtToken(baseUrl)).json()) as { access_token: string };
  return body.access_token;
}

export async function translateText(baseUrl: string, token: string, q: string, from = 'zh', to = 'de') {
  const query = new URLSearchParams({ access_token: token, q, from, to });
  const response = await fetch(`${baseUrl}/rpc/2.0/mt/texttrans/v1?${query.toString()}`, { method: 'POST' });
  return (await response.json()) as Record<string, unknown>;
}

/** A minimal JPEG start: enough for the service to tell the format. */
export const jpegBytes = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]);

export function pictureForm(fields: Record<string, string>, image: Buffer | null = jpegBytes): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The app names the file "image/jpeg" and sends it as octet-stream.
  if (image)
    form.append(
      'image',
      new Blob([new Uint8Array(image)], { type: 'application/octet-stream' }),
      'image/jpeg',
    );
  return form;
}

export async function postPicture(baseUrl: string, token: string, form: FormData) {
  const response = await fetch(`${baseUrl}/file/2.0/mt/pictrans/v1?access_token=${token}`, {
    method: 'POST',
    body: form,
  });
  return (await response.json()) as Record<string, unknown>;
}

export async function postSpeech(baseUrl: string, token: string, body: unknown) {
  const response = await fetch(`${baseUrl}/rpc/2.0/mt/v2/speech-translation?access_token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Silence of the given length in 16 kHz, 16-bit mono PCM, as standard Base64. */
export function pcmSeconds(seconds: number): string {
  return Buffer.alloc(Math.round(seconds * 32_000)).toString('base64');
}
