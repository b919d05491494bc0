// Every environment variable the server reads is parsed and checked here, and
// nowhere else. A bad value stops the start with a message naming the variable.
import { fileURLToPath } from 'node:url';

import { PRAYER_METHODS, type PrayerMethodName } from '@mizvara/core';

import { HIJRI_CALENDARS, type HijriCalendarName } from './prayer/bangladesh_calendar.ts';

export { PRAYER_METHODS, type PrayerMethodName };

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface RateLimitSettings {
  /** Writes of one kind (increments, resets, place reports) one guest may send per window. */
  perGuest: number;
  /** New guests one network address (an IPv6 /64) may make per window (many phones may share one). */
  perAddress: number;
  /** New guests one network address may make per day (UTC). */
  perAddressPerDay: number;
  windowMs: number;
}

/** When guests are forgotten (swept once a minute). */
export interface GuestSweepSettings {
  /** A guest holding no count and no place, unseen this many days. */
  emptyDays: number;
  /** Any guest unseen this many days, with its counts and place. */
  idleDays: number;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  webDir: string;
  cookieSecure: boolean;
  corsOrigins: string[];
  prayerMethod: PrayerMethodName;
  /** Whose Hijri calendar the answers are dated in: Bangladesh's, or plain Umm al-Qura. */
  hijriCalendar: HijriCalendarName;
  hijriAdjustDays: number;
  logLevel: LogLevel;
  rateLimit: RateLimitSettings;
  /** The most tasbih phrases one guest keeps. */
  tasbihPhrasesPerGuest: number;
  guestSweep: GuestSweepSettings;
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** Whether to believe X-Forwarded-For: true, false, or the proxies' addresses. */
  trustProxy: boolean | string;
  /** Whether request logs hold the client's address. */
  logAddresses: boolean;
  /** Whether /metrics answers, in Prometheus's text form. */
  metrics: boolean;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

/** The app's web export, found beside the server sources whatever the working directory. */
export const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  const read = <T>(name: string, fallback: T, parse: (raw: string) => T): T => {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') return fallback;
    try {
      return parse(raw);
    } catch (error) {
      if (!(error instanceof InvalidValue)) throw error;
      problems.push(`${name} ${error.message} (got ${JSON.stringify(raw)})`);
      return fallback;
    }
  };

  const settings: Settings = {
    port: read('PORT', 8080, integerIn(0, 65535)),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: env.DATA_DIR?.trim() || './data',
    databaseUrl: null,
    webDir: env.WEB_DIR?.trim() || DEFAULT_WEB_DIR,
    cookieSecure: read('COOKIE_SECURE', false, boolean),
    corsOrigins: read('CORS_ORIGINS', [] as string[], originList),
    prayerMethod: read('PRAYER_METHOD', 'Karachi' as PrayerMethodName, oneOf(PRAYER_METHODS)),
    hijriCalendar: read(
      'HIJRI_CALENDAR',
      'bangladesh' as HijriCalendarName,
      oneOf(HIJRI_CALENDARS),
    ),
    hijriAdjustDays: read('HIJRI_ADJUST_DAYS', 0, integerIn(-3, 3)),
    logLevel: read('LOG_LEVEL', 'info' as LogLevel, oneOf(LOG_LEVELS)),
    rateLimit: {
      // 20 a second, sustained: more than anyone taps.
      perGuest: read('RATE_LIMIT_PER_GUEST', 1200, integerIn(1, 1_000_000)),
      perAddress: read('RATE_LIMIT_PER_ADDRESS', 120, integerIn(1, 1_000_000)),
      perAddressPerDay: read('RATE_LIMIT_PER_ADDRESS_PER_DAY', 1000, integerIn(1, 100_000_000)),
      windowMs: read('RATE_LIMIT_WINDOW_SECONDS', 60, integerIn(1, 86_400)) * 1000,
    },
    tasbihPhrasesPerGuest: read('TASBIH_PHRASES_PER_GUEST', 200, integerIn(1, 100_000)),
    guestSweep: {
      emptyDays: read('GUEST_EMPTY_DAYS', 2, integerIn(1, 36_500)),
      // 13 months.
      idleDays: read('GUEST_IDLE_DAYS', 396, integerIn(1, 36_500)),
    },
    requestTimeoutMs: read('REQUEST_TIMEOUT_SECONDS', 10, integerIn(1, 3600)) * 1000,
    trustProxy: read('TRUST_PROXY', false as boolean | string, trustProxy),
    logAddresses: read('LOG_ADDRESSES', false, boolean),
    metrics: read('METRICS', false, boolean),
  };

  const databaseUrl = env.DATABASE_URL?.trim();
  if (databaseUrl) {
    if (/^postgres(ql)?:\/\//.test(databaseUrl)) settings.databaseUrl = databaseUrl;
    // The URL may hold a password: never echo it.
    else problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/** What an operator should know about settings that work but are risky. */
export function settingsWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  if (settings.trustProxy === true) {
    warnings.push(
      'TRUST_PROXY=true believes X-Forwarded-For from anyone, so any client can choose the ' +
        'address its rate limit counts against: set TRUST_PROXY to the proxies’ addresses instead',
    );
  }
  return warnings;
}

class InvalidValue extends Error {}

function integerIn(min: number, max: number) {
  return (raw: string): number => {
    const value = Number(raw);
    if (!/^[-+]?\d+$/.test(raw) || value < min || value > max) {
      throw new InvalidValue(`must be a whole number from ${min} to ${max}`);
    }
    return value;
  };
}

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

function boolean(raw: string): boolean {
  const value = raw.toLowerCase();
  if (TRUE_WORDS.includes(value)) return true;
  if (FALSE_WORDS.includes(value)) return false;
  throw new InvalidValue('must be true or false');
}

function oneOf<T extends string>(choices: readonly T[]) {
  return (raw: string): T => {
    const match = choices.find((choice) => choice.toLowerCase() === raw.toLowerCase());
    if (match === undefined) throw new InvalidValue(`must be one of ${choices.join(', ')}`);
    return match;
  };
}

function originList(raw: string): string[] {
  const origins = raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const bad = origins.find((origin) => !/^https?:\/\/[^/\s]+$/.test(origin));
  if (bad !== undefined) {
    throw new InvalidValue(`must be a comma-separated list of origins such as https://example.org`);
  }
  return origins;
}

/** "true", "false", or a comma-separated list of proxy addresses (CIDR ranges allowed). */
function trustProxy(raw: string): boolean | string {
  const word = raw.toLowerCase();
  if (TRUE_WORDS.includes(word)) return true;
  if (FALSE_WORDS.includes(word)) return false;
  if (/^[0-9a-fA-F:.,/\s]+$/.test(raw)) return raw;
  throw new InvalidValue('must be true, false or a comma-separated list of proxy addresses');
}
