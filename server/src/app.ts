// build(): the whole server as a Fastify instance, not yet listening. Used by
// main.ts and by the tests (through inject()).
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { ContentCache } from './content/content_cache.ts';
import { placeIndex } from './content/places.ts';
import { QuranSearch } from './content/quran_search.ts';
import { DEFAULT_SEED_DIR, loadSeedData } from './content/seed_data.ts';
import { seedContent } from './content/seeding.ts';
import type { ServerContext } from './context.ts';
import { HttpError, installErrorHandler } from './http_errors.ts';
import { Guests, guestTokenOf, hashToken } from './plugins/guest.ts';
import { registerWeb } from './plugins/web.ts';
import { PrayerTimesService } from './prayer/prayer_service.ts';
import { contentRoutes } from './routes/content.ts';
import { locationRoutes } from './routes/locations.ts';
import { prayerTimesRoutes } from './routes/prayer_times.ts';
import { qiblaRoutes } from './routes/qibla.ts';
import { quranSearchRoutes } from './routes/quran_search.ts';
import { schemaExtensions } from './routes/schemas.ts';
import { tasbihRoutes } from './routes/tasbih.ts';
import { loadSettings, type Settings } from './settings.ts';
import { openStorage } from './storage/open.ts';
import type { Storage } from './storage/storage.ts';

export const BODY_LIMIT_BYTES = 16 * 1024;

export interface BuildOptions {
  /** Overrides of the defaults (the environment is not read here; main.ts does that). */
  settings?: Partial<Settings>;
  /** A storage of the caller's (left open on close); otherwise one is opened from the settings. */
  storage?: Storage;
  /** Where the seed files are (tests point this at fixtures). */
  seedDir?: string;
  logger?: FastifyServerOptions['logger'];
}

/** Request logs carry the method, path and address only: never cookies or bodies. */
export function loggerOptions(level: Settings['logLevel']): FastifyServerOptions['logger'] {
  return {
    level,
    redact: ['req.headers.cookie', 'res.headers["set-cookie"]'],
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url,
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

export function build(options: BuildOptions = {}): FastifyInstance {
  const settings: Settings = { ...loadSettings({}), ...options.settings };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: settings.trustProxy,
    ajv: { customOptions: { coerceTypes: false }, plugins: [schemaExtensions] },
    // A path that is not valid percent-encoding never reaches a route.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      reply.code(400).send({ error: error.message });
    },
  });

  const storage = options.storage ?? openStorage(settings);
  if (options.storage === undefined) app.addHook('onClose', () => storage.close());
  const context: ServerContext = {
    storage,
    content: new ContentCache(),
    places: placeIndex(),
    quranSearch: new QuranSearch(),
    prayer: new PrayerTimesService({
      method: settings.prayerMethod,
      hijriAdjustDays: settings.hijriAdjustDays,
    }),
    guests: new Guests(storage, settings.cookieSecure),
  };

  installErrorHandler(app);
  app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      // Plain-HTTP deployments (a phone on the local network) must keep working.
      directives: { upgradeInsecureRequests: null },
    },
  });
  if (settings.corsOrigins.length > 0) {
    app.register(fastifyCors, { origin: settings.corsOrigins, credentials: true });
  }

  app.register(async () => {
    const { data, missing } = loadSeedData(options.seedDir ?? DEFAULT_SEED_DIR);
    for (const file of missing) app.log.warn(`seed file ${file} is missing: its content is empty`);
    await storage.migrate();
    const rewritten = await seedContent(storage, data);
    if (rewritten.length > 0) app.log.info(`content loaded: ${rewritten.join(', ')}`);
    context.quranSearch.index(data.surahs);
    await readHijriMonths(app, context);
  });
  followHijriMonths(app, context);

  app.register(fastifyRateLimit, { global: false });
  app.register(async (api) => {
    api.addHook('onRequest', postRateLimit(api, settings.rateLimit));
    api.decorateRequest('guestId', null);
    api.addHook('preHandler', async (request, reply) => {
      try {
        request.guestId = await context.guests.resolve(request, reply);
      } catch (error) {
        // Only the guest's own routes need the guest; the others answer without one.
        if (request.routeOptions.config.guest) throw error;
        request.log.warn({ err: error }, 'could not register a guest');
      }
    });
    for (const routes of [
      prayerTimesRoutes,
      locationRoutes,
      qiblaRoutes,
      tasbihRoutes,
      contentRoutes,
      quranSearchRoutes,
    ]) {
      routes(api, context);
    }
  });

  closeConnectionsWhenDone(app);
  app.get('/healthz', async () => ({ ok: true }));
  app.register(async (web) => registerWeb(web, settings.webDir));
  return app;
}

/** How often the announced Hijri months are read again (`npm run hijri` runs in another process). */
export const HIJRI_MONTHS_REFRESH_MS = 60_000;

async function readHijriMonths(app: FastifyInstance, context: ServerContext): Promise<void> {
  const problems = context.prayer.useHijriMonths(await context.storage.listHijriMonthStarts());
  for (const problem of problems) app.log.warn(`announced Hijri month: ${problem}`);
}

/** Reads the announcements again every minute, so that a change needs no restart. */
function followHijriMonths(app: FastifyInstance, context: ServerContext): void {
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      readHijriMonths(app, context).catch((error: unknown) =>
        app.log.warn({ err: error }, 'could not read the announced Hijri months'),
      );
    }, HIJRI_MONTHS_REFRESH_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

/**
 * On close, Node stops accepting and drops idle keep-alive connections, but a
 * connection whose request is still running would stay open after its answer
 * and hold the shutdown back: those answers end their connection.
 */
function closeConnectionsWhenDone(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
}

/**
 * POSTs are limited per guest and per network address; past either limit the
 * answer is 429 with Retry-After.
 */
function postRateLimit(app: FastifyInstance, limits: Settings['rateLimit']) {
  const options = { timeWindow: limits.windowMs, skipOnError: true, cache: 100_000 };
  const perGuest = app.createRateLimit({
    ...options,
    max: limits.perGuest,
    keyGenerator: (request: FastifyRequest) => {
      const token = guestTokenOf(request.headers.cookie);
      return token === null ? `cookieless:${request.ip}` : `guest:${hashToken(token)}`;
    },
  });
  const perAddress = app.createRateLimit({
    ...options,
    max: limits.perAddress,
    keyGenerator: (request: FastifyRequest) => `address:${request.ip}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST') return;
    for (const limiter of [perAddress, perGuest]) {
      const verdict = await limiter(request);
      if (!verdict.isAllowed && verdict.isExceeded) {
        reply.header('retry-after', verdict.ttlInSeconds);
        throw new HttpError(429, `too many requests: try again in ${verdict.ttlInSeconds} s`);
      }
    }
  };
}
