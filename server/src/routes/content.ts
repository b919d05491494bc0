// The reading content: Quran, duas, hadith and the 99 names. Every answer is
// cached serialised, with an ETag (content/content_cache.ts).
import type { FastifyInstance } from 'fastify';

import { sendCached } from '../content/content_cache.ts';
import type { ServerContext } from '../context.ts';
import { notFound } from '../http_errors.ts';
import { idQuery } from './schemas.ts';

/**
 * Each handler asks `content` for an entry by key, passing the storage read as a callback, then
 * hands the entry to sendCached. All four routes share this one cache, so a new key must not
 * collide with the others.
 */
export function contentRoutes(app: FastifyInstance, { content, storage }: ServerContext): void {
  app.get<{ Querystring: { surah_id?: number } }>(
    '/api/quran.php',
    {
      schema: { querystring: { type: 'object', properties: { surah_id: idQuery } } },
    },
    async (request, reply) => {
      const id = request.query.surah_id;
      // Compared with undefined, not by truthiness: an id of 0 would be looked up as `surah:0`,
      // not answered with the whole list.
      const cached =
        id === undefined
          ? await content.get('surahs', () => storage.listSurahs())
          : await content.get(`surah:${id}`, () => storage.getSurah(id));
      // Throwing rejects the async handler, so a null entry never reaches sendCached.
      if (cached === null) throw notFound(`surah_id ${id} is not a surah`);
      return sendCached(request, reply, cached);
    },
  );

  app.get<{ Querystring: { category_id?: number } }>(
    '/api/dua.php',
    {
      schema: { querystring: { type: 'object', properties: { category_id: idQuery } } },
    },
    async (request, reply) => {
      const id = request.query.category_id;
      // Category 3 is kept under `duas:3`, apart from the category list.
      const cached =
        id === undefined
          ? await content.get('dua-categories', () => storage.listDuaCategories())
          : await content.get(`duas:${id}`, () => storage.listDuas(id));
      if (cached === null) throw notFound(`category_id ${id} is not a dua category`);
      return sendCached(request, reply, cached);
    },
  );

  app.get('/api/hadith.php', async (request, reply) => {
    const cached = await content.get('hadith', () => storage.listHadith());
    // No id can miss here, hence no 404 branch; the `!` is for the type checker and tests nothing
    // at run time.
    return sendCached(request, reply, cached!);
  });

  app.get('/api/asmaul-husna.php', async (request, reply) => {
    const cached = await content.get('asma', () => storage.listAsmaNames());
    return sendCached(request, reply, cached!);
  });
}
