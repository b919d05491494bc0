// Content answers are the same for every caller until the content changes
// (at start-up or after an import, which needs a restart), so each is
// serialised and gzipped once, and served with an ETag.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const gzipAsync = promisify(gzip);

export interface CachedBody {
  body: Buffer;
  /** The gzipped body, for clients that accept it (all browsers and the app's HTTP stack). */
  gzipped: Buffer | null;
  etag: string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
/** Below this size gzip saves too little to be worth a header. */
const GZIP_MIN_BYTES = 1024;

/**
 * How a body is gzipped: "smallest" for answers made once (in the thread
 * pool, at level 9); "fast" for answers made per query, such as a search:
 * at once on this thread at a fast level with a small window, about 1 % larger
 * and a fraction of the cost of handing a small body to the thread pool.
 */
export type GzipMode = 'smallest' | 'fast';
const FAST_GZIP = { level: 4, memLevel: 5, windowBits: 13 };

export async function cachedBody(value: unknown, mode: GzipMode = 'smallest'): Promise<CachedBody> {
  const body = Buffer.from(JSON.stringify(value));
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 32);
  let gzipped: Buffer | null = null;
  if (body.length >= GZIP_MIN_BYTES) {
    gzipped = mode === 'fast' ? gzipSync(body, FAST_GZIP) : await gzipAsync(body, { level: 9 });
  }
  return { body, gzipped, etag: `"${hash}"` };
}

export class ContentCache {
  private readonly entries = new Map<string, Promise<CachedBody | null>>();

  /** The cached answer under `key`, loading it once; a null load (unknown id) is not kept. */
  async get(key: string, load: () => Promise<unknown>): Promise<CachedBody | null> {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = load().then((value) => (value === null ? null : cachedBody(value)));
      this.entries.set(key, entry);
      entry.then(
        (value) => value === null && this.entries.delete(key),
        () => this.entries.delete(key),
      );
    }
    return entry;
  }
}

/** The gzipped form has its own ETag: the same tag with ".gz" inside the quotes. */
const gzipEtag = (etag: string) => `${etag.slice(0, -1)}.gz"`;

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) =>
      tag
        .trim()
        .replace(/^W\//, '')
        .replace(/\.gz"$/, '"'),
    )
    .some((tag) => tag === etag || tag === '*');
}

/** Whether Accept-Encoding allows gzip (listed, or by "*", and not with q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let allowed = false;
  for (const part of header.toLowerCase().split(',')) {
    const [coding, ...params] = part.trim().split(';');
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param));
    if (coding === 'gzip') return !refused;
    if (coding === '*') allowed = !refused;
  }
  return allowed;
}

export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedBody) {
  const gzipped = cached.gzipped !== null && acceptsGzip(request.headers['accept-encoding']);
  // Cache-Control comes from the route's kind of answer (cache_control.ts).
  reply
    .header('vary', 'accept-encoding')
    .header('etag', gzipped ? gzipEtag(cached.etag) : cached.etag);
  if (matchesEtag(request.headers['if-none-match'], cached.etag)) {
    return reply.code(304).send();
  }
  reply.type(JSON_TYPE);
  return gzipped
    ? reply.header('content-encoding', 'gzip').send(cached.gzipped)
    : reply.send(cached.body);
}
