import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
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
      const guestId = request.guestId!;
      const count =
        action === 'increment'
          ? await storage.incrementTasbih(guestId, dhikr)
          : await storage.resetTasbih(guestId, dhikr);
      return { count };
    },
  );
}
