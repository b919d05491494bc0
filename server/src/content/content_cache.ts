// Content answers are the same for every caller until the content changes
// (at start-up or after an import, which needs a restart), so each is
// serialised once and served with an ETag.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

export interface CachedBody {
  body: string;
  etag: string;
}

export const CONTENT_CACHE_CONTROL = 'public, max-age=3600';
export const JSON_TYPE = 'application/json; charset=utf-8';

export function cachedBody(value: unknown): CachedBody {
  const body = JSON.stringify(value);
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
  return { body, etag };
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

  clear(): void {
    this.entries.clear();
  }
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedBody) {
  reply.header('cache-control', CONTENT_CACHE_CONTROL).header('etag', cached.etag);
  if (matchesEtag(request.headers['if-none-match'], cached.etag)) {
    return reply.code(304).send();
  }
  return reply.type(JSON_TYPE).send(cached.body);
}
