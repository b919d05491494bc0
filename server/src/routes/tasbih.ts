import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { HttpError } from '../http_errors.ts';
import { KeyReusedError, PhraseLimitError } from '../storage/storage.ts';
import { boundedText } from './schemas.ts';

/** The most taps one request may add. */
export const MAX_BY = 1000;
/** Request keys are kept at least this long (forgotten a little after). */
export const TASBIH_KEY_LIFETIME_MS = 2 * 24 * 3600 * 1000;

interface TasbihBody {
  action: 'increment' | 'reset';
  dhikr: string;
  /** Taps to add (increments only); 1 when absent. */
  by?: number;
  /** The client's id of this write: sent again, it counts nothing more. */
  key?: string;
}

/** The answer to a new phrase past the guest's limit: a 4xx that asking again will not change. */
export const PHRASE_LIMIT_STATUS = 422;

export function tasbihRoutes(
  app: FastifyInstance,
  { storage, tasbihPhrasesPerGuest: maxPhrases }: ServerContext,
): void {
  app.get('/api/tasbih.php', { config: { guest: true } }, async (request) => {
    // No prototype: a phrase such as "__proto__" is just another key.
    const counts: Record<string, number> = Object.create(null);
    for (const { dhikr, count } of await storage.tasbihCounts(request.guestId!, maxPhrases)) {
      counts[dhikr] = count;
    }
    return counts;
  });

  app.post<{ Body: TasbihBody }>(
    '/api/tasbih.php',
    {
      config: { guest: true },
      schema: {
        body: {
          type: 'object',
          required: ['action', 'dhikr'],
          properties: {
            action: { type: 'string', enum: ['increment', 'reset'] },
            dhikr: boundedText(100),
            by: { type: 'integer', minimum: 1, maximum: MAX_BY },
            key: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' },
          },
        },
      },
    },
    async (request) => {
      const { action, dhikr, key } = request.body;
      if (action === 'reset' && request.body.by !== undefined) {
        throw new HttpError(400, 'body/by is only for increments');
      }
      const by = action === 'increment' ? (request.body.by ?? 1) : 0;
      const guestId = request.guestId!;
      try {
        if (key !== undefined) {
          const write = { action, dhikr, by, key };
          return { count: await storage.writeTasbihOnce(guestId, write, Date.now(), maxPhrases) };
        }
        const count =
          action === 'increment'
            ? await storage.incrementTasbih(guestId, dhikr, by, maxPhrases)
            : await storage.resetTasbih(guestId, dhikr);
        return { count };
      } catch (error) {
        if (error instanceof KeyReusedError) throw new HttpError(409, error.message);
        if (error instanceof PhraseLimitError) {
          throw new HttpError(PHRASE_LIMIT_STATUS, error.message);
        }
        throw error;
      }
    },
  );
}
