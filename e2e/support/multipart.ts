/** The text fields of a multipart/form-data body, in the order they were sent. */
export function multipartFields(body: Buffer, contentType: string): [string, string][] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) throw new Error(`not a multipart body: ${contentType}`);
  const parts = body.toString('utf8').split(`--${marker}`).slice(1, -1);
  return parts.map((part) => {
    const [head = '', ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === undefined) throw new Error(`a part without a name: ${head}`);
    return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
  });
}
