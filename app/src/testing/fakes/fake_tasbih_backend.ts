import type { HttpRequest } from '../../platform/http_types';
import { type FakeReply, fakeHttp } from './fake_http';

const TASBIH = '/api/tasbih.php';

/** What the next POSTs meet, one entry each: a refusal, or a commit whose answer is lost. */
export type PostTrouble =
  { status: number; retryAfter?: number } | 'commit, then answer too late' | 'offline';

/**
 * The backend's tasbih counts as the real one keeps them: keyed writes count
 * once and are answered the same when sent again. `trouble` scripts the next
 * POSTs; `getDelayMs` holds GET answers back.
 */
export function fakeTasbihBackend() {
  const counts = new Map<string, number>();
  const answered = new Map<string, number>();
  const backend = {
    counts,
    trouble: [] as PostTrouble[],
    getDelayMs: 0,
    /** POST bodies as sent. */
    posts: [] as Record<string, unknown>[],
    count: (phrase: string) => counts.get(phrase) ?? 0,
  };

  const apply = (body: Record<string, unknown>): number => {
    const key = String(body.key);
    const earlier = answered.get(key);
    if (earlier !== undefined) return earlier;
    const phrase = String(body.dhikr);
    const count = body.action === 'reset' ? 0 : backend.count(phrase) + Number(body.by ?? 1);
    counts.set(phrase, count);
    answered.set(key, count);
    return count;
  };

  const handle = (request: HttpRequest): FakeReply => {
    if (request.method === 'GET') {
      return { body: Object.fromEntries(counts), delayMs: backend.getDelayMs };
    }
    const body = JSON.parse(String(request.body)) as Record<string, unknown>;
    backend.posts.push(body);
    const trouble = backend.trouble.shift();
    if (trouble === 'offline') return new TypeError('Network request failed');
    if (trouble === 'commit, then answer too late') {
      apply(body);
      return { body: { count: -1 }, delayMs: 60_000 };
    }
    if (trouble !== undefined) {
      const headers: Record<string, string> =
        trouble.retryAfter === undefined ? {} : { 'Retry-After': String(trouble.retryAfter) };
      return { status: trouble.status, body: { error: 'refused' }, headers };
    }
    return { body: { count: apply(body) } };
  };

  fakeHttp.on(TASBIH, handle);
  return backend;
}
