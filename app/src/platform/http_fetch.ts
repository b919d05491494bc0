import type { HttpRequest, HttpResponse } from './http_types';

/** One fetch with the whole body read as bytes; `credentials` differs per platform. */
export async function fetchBytes(
  request: HttpRequest,
  credentials: RequestCredentials,
): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    credentials,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body };
}
