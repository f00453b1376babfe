import type { HttpTransport } from './httpClient';

/**
 * The browser's `fetch`. The body is read inside, so the caller's time limit covers it; for a
 * form the browser writes the multipart content type with its own boundary.
 */
export const fetchTransport: HttpTransport = async (request, signal) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers.map(([name, value]): [string, string] => [name, value]),
    body: request.body,
    signal,
  });
  return { status: response.status, text: await response.text() };
};
