// GET /api/quran-search.php?q=&limit=&offset=: the surahs the query names
// (first page only) and the ayahs it finds, best first
// (content/quran_search.ts). What a query finds is kept per query and each
// page's answer per query and page, so paging and repeated searches cost a lookup.
import type { FastifyInstance } from 'fastify';

import { cachedBody, type CachedBody, sendCached } from '../content/content_cache.ts';
import { type Found, QuranSearch, type SearchAnswer } from '../content/quran_search.ts';
import type { ServerContext } from '../context.ts';
import { LruCache } from '@mizvara/core';
import { MAX_INTEGER } from '../value_rules.ts';
import { integerQuery } from './schemas.ts';

export const SEARCH_PAGE_DEFAULT = 20;
export const SEARCH_PAGE_MAX = 50;
export const SEARCH_QUERY_MAX_LENGTH = 200;

const NOTHING_FOUND: SearchAnswer = { total: 0, results: [] };

interface SearchQuery {
  q?: string;
  limit?: number;
  offset?: number;
}

export function quranSearchRoutes(
  app: FastifyInstance,
  { quranSearch, costly }: ServerContext,
): void {
  const foundByKey = new LruCache<string, Found>(1_000);
  const pages = new LruCache<string, Promise<CachedBody>>(500);

  // A query not searched before costs up to milliseconds: it waits its turn.
  const answer = async (key: string | null, limit: number, offset: number) => {
    if (key === null) return NOTHING_FOUND;
    let found = foundByKey.get(key);
    if (found === undefined) {
      found = await costly.run(() => quranSearch.find(key));
      foundByKey.set(key, found);
    }
    const { surahs, results } = found;
    const page = { total: results.length, results: results.slice(offset, offset + limit) };
    return offset === 0 && surahs.length > 0 ? { ...page, surahs } : page;
  };

  app.get<{ Querystring: SearchQuery }>(
    '/api/quran-search.php',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: SEARCH_QUERY_MAX_LENGTH },
            limit: integerQuery(1, SEARCH_PAGE_MAX),
            offset: integerQuery(0, MAX_INTEGER),
          },
        },
      },
    },
    async (request, reply) => {
      const { q = '', limit = SEARCH_PAGE_DEFAULT, offset = 0 } = request.query;
      const key = QuranSearch.queryKey(q);
      const pageKey = `${key ?? ''}\n${limit}\n${offset}`;
      let page = pages.get(pageKey);
      if (page === undefined) {
        page = answer(key, limit, offset).then((found) => cachedBody(found, 'fast'));
        pages.set(pageKey, page);
        // A page that failed (the server busy) is not kept.
        page.catch(() => pages.delete(pageKey));
      }
      return sendCached(request, reply, await page);
    },
  );
}
