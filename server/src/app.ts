// build(): the whole server as a Fastify instance, not yet listening. Used by
// main.ts and by the tests (through inject()).
import fastifyCors from '@fastify/cors';
import type { HijriMonthStart } from '@mizvara/core';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { registerCacheControl } from './cache_control.ts';
import { ContentCache } from './content/content_cache.ts';
import { placeIndex } from './content/places.ts';
import { QuranSearch } from './content/quran_search.ts';
import { DEFAULT_SEED_DIR, loadSeedData } from './content/seed_data.ts';
import { seedContent } from './content/seeding.ts';
import type { ServerContext } from './context.ts';
import { CostlyWork } from './costly_work.ts';
import { healthRoutes } from './health.ts';
import {
  answerClientError,
  answerExpectationFailed,
  HttpError,
  installErrorHandler,
} from './http_errors.ts';
import { Metrics } from './metrics.ts';
import { registerCompression } from './plugins/compression.ts';
import { Guests } from './plugins/guest.ts';
import { RateLimits } from './plugins/rate_limit.ts';
import { registerSecurityHeaders, SECURITY_HEADERS } from './plugins/security_headers.ts';
import { registerWeb } from './plugins/web.ts';
import { PrayerTimesService } from './prayer/prayer_service.ts';
import { contentRoutes } from './routes/content.ts';
import { locationRoutes } from './routes/locations.ts';
import { hijriMonthsRoutes, prayerTimesRoutes } from './routes/prayer_times.ts';
import { qiblaRoutes } from './routes/qibla.ts';
import { quranSearchRoutes } from './routes/quran_search.ts';
import { schemaExtensions } from './routes/schemas.ts';
import { TASBIH_KEY_LIFETIME_MS, tasbihRoutes } from './routes/tasbih.ts';
import { loadSettings, type Settings } from './settings.ts';
import { openStorage } from './storage/open.ts';
import {
  dayOf,
  type Storage,
  StorageStartError,
  StorageUnavailableError,
} from './storage/storage.ts';

export const BODY_LIMIT_BYTES = 16 * 1024;
/** Longer request lines are cut in the logs: a log line must stay a line. */
const LOGGED_URL_LENGTH = 300;

export interface BuildOptions {
  /** Overrides of the defaults (the environment is not read here; main.ts does that). */
  settings?: Partial<Settings>;
  /** A storage of the caller's (left open on close); otherwise one is opened from the settings. */
  storage?: Storage;
  /** Where the seed files are (tests point this at fixtures). */
  seedDir?: string;
  /** The published Hijri months the calendar starts with (tests try broken ones); Bangladesh's by default. */
  publishedHijriMonths?: readonly HijriMonthStart[];
  logger?: FastifyServerOptions['logger'];
}

/**
 * Request logs carry the method, the path with coordinates rounded to one
 * decimal (about 10 km) and search words replaced by their length (a typed
 * home town says where the user lives), and the client's address only with
 * LOG_ADDRESSES: never cookies or bodies.
 */
export function loggerOptions(
  level: Settings['logLevel'],
  logAddresses = false,
): FastifyServerOptions['logger'] {
  return {
    level,
    redact: ['req.headers.cookie', 'res.headers["set-cookie"]'],
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        ...(logAddresses ? { remoteAddress: request.ip } : {}),
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

const COORDINATE_KEYS = new Set(['lat', 'lng']);
/** The place and Quran searches' words. */
const SEARCH_KEYS = new Set(['q']);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A query value as logged: a coordinate to one decimal, search words as their length. */
function loggedValue(key: string, raw: string | undefined): string {
  const text = raw === undefined ? '' : decoded(raw);
  if (SEARCH_KEYS.has(key)) return `(${[...text].length} characters)`;
  const value = text.trim() === '' ? NaN : Number(text.trim());
  return Number.isFinite(value) ? value.toFixed(1) : '-';
}

/**
 * The request line as logged: coordinates to one decimal, search words as
 * their length, the whole cut to a bounded length.
 */
export function loggedUrl(url: string): string {
  const start = url.indexOf('?');
  let logged = url;
  if (start !== -1) {
    const pairs = url
      .slice(start + 1)
      .split('&')
      .map((pair) => {
        const separator = pair.indexOf('=');
        const key = decoded(separator === -1 ? pair : pair.slice(0, separator));
        if (!COORDINATE_KEYS.has(key) && !SEARCH_KEYS.has(key)) return pair;
        return `${key}=${loggedValue(key, separator === -1 ? undefined : pair.slice(separator + 1))}`;
      });
    logged = `${url.slice(0, start)}?${pairs.join('&')}`;
  }
  return logged.length > LOGGED_URL_LENGTH ? `${logged.slice(0, LOGGED_URL_LENGTH)}…` : logged;
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

export function build(options: BuildOptions = {}): FastifyInstance {
  const settings: Settings = { ...loadSettings({}), ...options.settings };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: settings.trustProxy,
    ajv: { customOptions: { coerceTypes: false }, plugins: [schemaExtensions] },
    // The whole request, headers and body, must arrive in time: a body that
    // trickles in is cut with a 408. Node checks the connections every
    // connectionsCheckingInterval, and requires its headers limit to be no
    // longer than the request's.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      // A missing Host is answered below, in the JSON form with the headers.
      requireHostHeader: false,
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs / 2),
    },
    clientErrorHandler: answerClientError,
    // A path that is not valid percent-encoding never reaches a route or a hook.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      reply.headers(SECURITY_HEADERS).code(400).send({ error: error.message });
    },
  });
  app.server.on('checkExpectation', answerExpectationFailed);

  const storage = options.storage ?? openStorage(settings);
  if (options.storage === undefined) app.addHook('onClose', () => storage.close());
  const metrics = settings.metrics ? new Metrics(storage) : null;
  const countFailure = () => metrics?.countDatabaseFailure();
  const context: ServerContext = {
    storage,
    content: new ContentCache(),
    places: placeIndex(),
    quranSearch: new QuranSearch(),
    prayer: new PrayerTimesService({
      method: settings.prayerMethod,
      hijriAdjustDays: settings.hijriAdjustDays,
      hijriCalendar: settings.hijriCalendar,
      publishedMonths: options.publishedHijriMonths,
    }),
    guests: new Guests(storage, settings.cookieSecure),
    costly: new CostlyWork(),
    tasbihPhrasesPerGuest: settings.tasbihPhrasesPerGuest,
  };
  const limits = new RateLimits(storage, settings.rateLimit);

  installErrorHandler(app, countFailure);
  registerSecurityHeaders(app);
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      throw new HttpError(400, 'missing Host header');
    }
    // Node keeps the first of several Host headers; HTTP says such a request is refused.
    if (hostHeaders(request.raw.rawHeaders) > 1)
      throw new HttpError(400, 'more than one Host header');
  });
  acceptOnlyUtf8Json(app);
  if (settings.corsOrigins.length > 0) {
    app.register(fastifyCors, { origin: settings.corsOrigins, credentials: true });
  }
  metrics?.register(app);

  app.register(async () => {
    const { data, missing } = loadSeedData(options.seedDir ?? DEFAULT_SEED_DIR);
    for (const file of missing) app.log.warn(`seed file ${file} is missing: its content is empty`);
    try {
      await storage.migrate();
      const rewritten = await seedContent(storage, data);
      if (rewritten.length > 0) app.log.info(`content loaded: ${rewritten.join(', ')}`);
      context.quranSearch.index(data.surahs);
      await readHijriMonths(app, context);
    } catch (error) {
      if (!(error instanceof StorageUnavailableError)) throw error;
      throw new StorageStartError(`${storage.description} did not answer: ${error.message}`, {
        cause: error,
      });
    }
  });
  followHijriMonths(app, context);
  keepTidy(app, [
    () => limits.forgetFinishedWindows(),
    () => storage.forgetTasbihKeysBefore(Date.now() - TASBIH_KEY_LIFETIME_MS),
    () => sweepGuests(app, storage, settings.guestSweep),
  ]);

  app.register(async (api) => {
    await registerCompression(api);
    api.decorateRequest('guestId', null);
    registerCacheControl(api);
    // Only the routes of a guest's own data read or make a guest, and only
    // their writes are limited: reading content never waits for the guest table.
    api.addHook('preHandler', async (request, reply) => {
      if (!request.routeOptions.config.guest) return;
      const known = await context.guests.find(request);
      if (known === null) await limits.admitNewGuest(request);
      const guestId = known ?? (await context.guests.create(reply));
      request.guestId = guestId;
      if (request.method === 'POST') await limits.admitGuestWrite(guestId, writeKind(request));
    });
    for (const routes of [
      prayerTimesRoutes,
      hijriMonthsRoutes,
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
  healthRoutes(app, storage, countFailure);
  app.register(async (web) => registerWeb(web, settings.webDir));
  return app;
}

function hostHeaders(rawHeaders: string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i]!.toLowerCase() === 'host') count += 1;
  }
  return count;
}

/** Forgets guests that hold nothing and guests no one has used for long (see the settings). */
export async function sweepGuests(
  app: FastifyInstance,
  storage: Storage,
  sweep: Settings['guestSweep'],
  now = Date.now(),
): Promise<void> {
  const today = dayOf(now);
  const swept = await storage.sweepGuests({
    emptyBefore: today - sweep.emptyDays,
    idleBefore: today - sweep.idleDays,
  });
  if (swept > 0) app.log.info(`guests forgotten: ${swept}`);
}

/** A write's budget: its route, and its action where the body names one (increment, reset). */
function writeKind(request: FastifyRequest): string {
  const body = request.body as { action?: unknown } | null | undefined;
  const action = typeof body?.action === 'string' ? body.action : '';
  return `${request.routeOptions.url}:${action}`;
}

/**
 * Bodies are JSON only (any other type is a 415), in UTF-8 (a declared other
 * charset is a 415), decoded strictly: bytes that are not UTF-8 are refused
 * rather than stored with replacement characters.
 */
function acceptOnlyUtf8Json(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
      done(new HttpError(415, `unsupported charset ${charset}: bodies are UTF-8`), undefined);
      return;
    }
    let text: string;
    try {
      text = STRICT_UTF8.decode(body as Buffer);
    } catch {
      done(new HttpError(400, 'the body is not valid UTF-8'), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

/** The charset parameter of a Content-Type, in lower case, or null. */
function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(contentType ?? '');
  return match ? match[2]!.toLowerCase() : null;
}

/** How often finished rate-limit windows, old request keys and forgotten guests are swept. */
const TIDY_INTERVAL_MS = 60_000;

/** Runs each chore once a minute while the server runs; a failure is logged and tried next time. */
function keepTidy(app: FastifyInstance, chores: (() => Promise<void>)[]): void {
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      for (const chore of chores) {
        chore().catch((error: unknown) => app.log.warn({ err: error }, 'tidying failed'));
      }
    }, TIDY_INTERVAL_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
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
