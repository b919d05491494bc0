// How long caches may keep the API's answers, decided here for every route:
// a guest's own data (tasbih counts, a place report, perhaps with the guest
// cookie) is never stored by any cache; everything else is the same for every
// caller and may be kept by shared caches too, for as long as suits it.
import type { FastifyInstance } from 'fastify';

export const PRIVATE_CACHE_CONTROL = 'private, no-store';

/** Seconds a shared cache may keep a public answer, by what it holds. */
export const PUBLIC_MAX_AGE_SECONDS = {
  /** Content and places: they change with a new release or an import (which needs a restart). */
  content: 3600,
  /** Prayer days: an announced Hijri month may re-date them (read again every minute). */
  prayerTimes: 600,
  /** The Qibla: plain geometry, the same for ever. */
  qibla: 86_400,
} as const;
export type PublicAnswer = keyof typeof PUBLIC_MAX_AGE_SECONDS;

export const publicCacheControl = (answer: PublicAnswer) =>
  `public, max-age=${PUBLIC_MAX_AGE_SECONDS[answer]}`;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What a public answer holds, for its max-age; content by default. */
    publicAnswer?: PublicAnswer;
  }
}

/**
 * For the routes registered on `api`: a guest's routes (config `guest`) are
 * private in every answer; the others' successful answers (200, 304) are
 * public. Errors carry no caching header of their own.
 */
export function registerCacheControl(api: FastifyInstance): void {
  api.addHook('onSend', async (request, reply) => {
    const config = request.routeOptions.config;
    if (config.guest) {
      reply.header('cache-control', PRIVATE_CACHE_CONTROL);
    } else if (reply.statusCode === 200 || reply.statusCode === 304) {
      reply.header('cache-control', publicCacheControl(config.publicAnswer ?? 'content'));
    }
  });
}
