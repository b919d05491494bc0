import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/http_types';

export const FAKE_API_BASE = 'http://api.test';

/** A scripted reply: a status with a body (text, bytes or a JSON value), or a thrown failure. */
export type FakeReply =
  | {
      status?: number;
      body?: string | Uint8Array | unknown;
      headers?: Record<string, string>;
      /** Milliseconds before the reply arrives (fake timers advance it). */
      delayMs?: number;
    }
  | Error;

type Handler = (request: HttpRequest, path: string) => FakeReply | Promise<FakeReply>;
type Matcher = string | RegExp | ((path: string, request: HttpRequest) => boolean);

/**
 * An HTTP transport whose answers tests script by path. Unmatched paths and
 * `offline` fail like a lost connection; aborted requests reject at once.
 */
class FakeHttp implements HttpTransport {
  requests: (HttpRequest & { path: string })[] = [];
  offline = false;
  private routes: { match: Matcher; handler: Handler }[] = [];

  /** Later routes win over earlier ones for the same path. */
  on(match: Matcher, reply: FakeReply | Handler): this {
    const handler: Handler = typeof reply === 'function' ? reply : () => reply;
    this.routes.unshift({ match, handler });
    return this;
  }

  /** Requests made so far to paths that start with `prefix`. */
  requestsTo(prefix: string) {
    return this.requests.filter((request) => request.path.startsWith(prefix));
  }

  reset(): void {
    this.requests = [];
    this.routes = [];
    this.offline = false;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const path = request.url.startsWith(FAKE_API_BASE)
      ? request.url.slice(FAKE_API_BASE.length)
      : request.url;
    this.requests.push({ ...request, path });
    if (this.offline) throw new TypeError('Network request failed');
    const route = this.routes.find(({ match }) => matches(match, path, request));
    if (!route) throw new TypeError(`Network request failed (no fake route for ${path})`);
    const reply = await route.handler(request, path);
    if (reply instanceof Error) throw reply;
    await waitUnlessAborted(reply.delayMs ?? 0, request.signal);
    return {
      status: reply.status ?? 200,
      headers: lowerCaseNames(reply.headers ?? {}),
      body: toBytes(reply.body ?? ''),
    };
  }
}

function matches(match: Matcher, path: string, request: HttpRequest): boolean {
  if (typeof match === 'string') return path === match;
  if (match instanceof RegExp) return match.test(path);
  return match(path, request);
}

function waitUnlessAborted(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    if (signal.aborted) return abort();
    if (ms <= 0) return resolve();
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      abort();
    });
  });
}

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

function toBytes(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Buffer, not TextEncoder: the web project's jsdom has no TextEncoder.
  return Uint8Array.from(Buffer.from(text, 'utf8'));
}

export const fakeHttp = new FakeHttp();
export const http: HttpTransport = fakeHttp;
