// /healthz: the process is alive (it answers without the database).
// /readyz: it can serve: the database answers a trivial query in time, and
// the process is not shutting down. A proxy sends requests only to ready ones.
import type { FastifyInstance } from 'fastify';

import { UNAVAILABLE_MESSAGE, UNAVAILABLE_RETRY_SECONDS } from './http_errors.ts';
import type { Storage } from './storage/storage.ts';

export const READY_TIMEOUT_MS = 2000;

export function healthRoutes(
  app: FastifyInstance,
  storage: Storage,
  onUnavailable: () => void,
  timeoutMs = READY_TIMEOUT_MS,
): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  app.get('/healthz', async () => ({ ok: true }));

  app.get('/readyz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (closing) {
      return reply.code(503).send({ error: 'shutting down' });
    }
    try {
      await answersWithin(storage.ping(), timeoutMs);
      return { ok: true };
    } catch (error) {
      onUnavailable();
      request.log.warn({ err: error }, 'not ready: the database did not answer');
      reply.header('retry-after', String(UNAVAILABLE_RETRY_SECONDS));
      return reply.code(503).send({ error: UNAVAILABLE_MESSAGE });
    }
  });
}

function answersWithin(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  // The query may still fail after the limit: nobody waits for it then.
  work.catch(() => {});
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
