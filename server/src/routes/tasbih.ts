import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { badRequest } from '../http_errors.ts';
import { boundedText } from './schemas.ts';

interface TasbihBody {
  action: 'increment' | 'reset';
  dhikr: string;
}

export function tasbihRoutes(app: FastifyInstance, { storage }: ServerContext): void {
  app.get('/api/tasbih.php', { config: { guest: true } }, async (request) => {
    // No prototype: a phrase such as "__proto__" is just another key.
    const counts: Record<string, number> = Object.create(null);
    for (const { dhikr, count } of await storage.tasbihCounts(request.guestId!)) {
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
          },
        },
      },
    },
    async (request) => {
      const { action, dhikr } = request.body;
      // A lone surrogate cannot be stored as UTF-8 and would come back changed.
      if (!dhikr.isWellFormed()) throw badRequest('body/dhikr must be well-formed Unicode text');
      const guestId = request.guestId!;
      const count =
        action === 'increment'
          ? await storage.incrementTasbih(guestId, dhikr)
          : await storage.resetTasbih(guestId, dhikr);
      return { count };
    },
  );
}
