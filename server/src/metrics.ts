// /metrics in Prometheus's text form (prom-client), when METRICS=true:
// requests by route and status, their latency, database failures, the
// connection pool's use, the rows of the tables that grow with use, and the
// process's own figures. A registry per app,
// so that several apps in one process (the tests) keep their counts apart.
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import { GROWING_TABLES, type GrowingTable, type Storage } from './storage/storage.ts';

/** Rows are counted at most this often, however often /metrics is read. */
const ROW_COUNT_INTERVAL_MS = 30_000;

export class Metrics {
  readonly registry = new Registry();
  /**
   * Field initialisers run from top to bottom, so the registry has to stay declared above the
   * metrics that name it. Naming it in `registers` also keeps them out of prom-client's global
   * registry.
   */
  private readonly requests = new Counter({
    name: 'mizvara_http_requests_total',
    help: 'Requests answered, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  /**
   * Buckets are upper bounds in seconds and cumulative: an answer after 0.03 s counts in 0.05 and
   * every larger one.
   */
  private readonly latency = new Histogram({
    name: 'mizvara_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method and route',
    labelNames: ['method', 'route'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly databaseFailures = new Counter({
    name: 'mizvara_database_unavailable_total',
    help: 'Requests that found the database unavailable or slower than its time limit',
    registers: [this.registry],
  });

  constructor(storage: Storage) {
    new Gauge({
      name: 'mizvara_database_pool_connections',
      help: 'PostgreSQL pool: connections open and idle, and requests waiting for one',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const use = storage.poolUse();
        if (use === null) return;
        this.set({ state: 'total' }, use.total);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
    let counted: { at: number; rows: Promise<Record<GrowingTable, number>> } | undefined;
    const rowCounts = () => {
      if (counted === undefined || Date.now() - counted.at > ROW_COUNT_INTERVAL_MS) {
        counted = { at: Date.now(), rows: storage.rowCounts() };
        // A failed count is tried again at the next reading.
        counted.rows.catch(() => (counted = undefined));
      }
      return counted.rows;
    };
    new Gauge({
      name: 'mizvara_database_rows',
      help: 'Rows of the tables that grow with use (guests, their counts and places, request keys, rate counters)',
      labelNames: ['table'] as const,
      registers: [this.registry],
      async collect() {
        const rows = await rowCounts().catch(() => null);
        if (rows === null) return;
        for (const table of GROWING_TABLES) this.set({ table }, rows[table]);
      },
    });
    collectDefaultMetrics({ register: this.registry, prefix: 'mizvara_' });
  }

  countDatabaseFailure(): void {
    this.databaseFailures.inc();
  }

  register(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      // The route's pattern, not the requested URL, is the label, so the number of time series
      // stays bounded; requests that match no route share "unmatched".
      const route = request.routeOptions.url ?? 'unmatched';
      const method = request.method;
      this.requests.inc({ method, route, status: String(reply.statusCode) });
      // Fastify measures in milliseconds and the histogram in seconds: 250 becomes 0.25.
      this.latency.observe({ method, route }, reply.elapsedTime / 1000);
      done();
    });
    app.get('/metrics', async (_request, reply) => {
      reply.header('cache-control', 'no-store').type(this.registry.contentType);
      return this.registry.metrics();
    });
  }
}
