// The one storage interface of the server, implemented over SQLite (default)
// and PostgreSQL (when DATABASE_URL is set). Every statement binds its values.
import type {
  AsmaName,
  Dua,
  DuaCategory,
  Hadith,
  Surah,
  SurahWithAyahs,
} from '../content/content_types.ts';
import type { HijriMonthStart } from '@mizvara/core';
import type { Dialect } from './migrations.ts';

/**
 * The database cannot be reached or did not answer in time (as opposed to a
 * statement it refused): the request may succeed when tried again.
 */
export class StorageUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageUnavailableError';
  }
}

/** A start-up failure, naming the file or database and the setting that chose it. */
export class StorageStartError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageStartError';
  }
}

/** A request key sent again with another action, phrase or amount than the first time. */
export class KeyReusedError extends Error {
  constructor(key: string) {
    super(`key ${key} was already used for another tasbih request`);
    this.name = 'KeyReusedError';
  }
}

/** A new phrase for a guest who already keeps as many as allowed. */
export class PhraseLimitError extends Error {
  constructor(readonly limit: number) {
    super(
      `a guest keeps at most ${limit} tasbih phrases (TASBIH_PHRASES_PER_GUEST): ` +
        'count one of those already kept',
    );
    this.name = 'PhraseLimitError';
  }
}

/** A tasbih write that the client may send more than once under the same key. */
export interface KeyedTasbihWrite {
  action: 'increment' | 'reset';
  dhikr: string;
  /** Taps added by an increment; 0 for a reset. */
  by: number;
  key: string;
}

export interface PoolUse {
  /** Connections open, idle among them, and requests waiting for one. */
  total: number;
  idle: number;
  waiting: number;
}

export interface GuestLocation {
  locationId: number | null;
  lat: number;
  lng: number;
  label: string;
}

export const DAY_MS = 86_400_000;

/** The day of a moment: days since 1970-01-01, UTC. */
export function dayOf(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

export interface KnownGuest {
  id: number;
  /** The day (days since 1970-01-01, UTC) the guest was last seen. */
  seenDay: number;
}

/** The tables that grow with use, whose rows /metrics counts. */
export const GROWING_TABLES = [
  'guests',
  'tasbih_counts',
  'guest_locations',
  'tasbih_requests',
  'rate_counters',
] as const;
export type GrowingTable = (typeof GROWING_TABLES)[number];

/** Which guests a sweep forgets: days before which they were last seen. */
export interface GuestSweep {
  /** Guests holding no count and no place, last seen before this day. */
  emptyBefore: number;
  /** Every guest last seen before this day, with its counts and place. */
  idleBefore: number;
}

export interface TasbihCount {
  dhikr: string;
  count: number;
}

export interface DuaCategorySummary {
  id: number;
  name_bn: string;
  dua_count: number;
}

export type ContentKind = 'quran' | 'duas' | 'hadith' | 'asma';

export interface ImportResult {
  categories: number;
  duas: number;
  hadith: number;
}

export interface Storage {
  readonly kind: Dialect;
  /** Brings the schema up to date; safe to run at every start, also from several processes. */
  migrate(): Promise<void>;
  close(): Promise<void>;
  /** Where the data is and which setting chose it, for messages (never a password). */
  readonly description: string;
  /** Whether the database answers and would take a write now (SQLite: the write lock is free). */
  ping(): Promise<void>;
  /** The connection pool's use, where there is a pool. */
  poolUse(): PoolUse | null;

  /**
   * Counts one hit of `key` in the window that began at `windowStart` (ms) and
   * yields the hits of that window so far; a later window starts again at one.
   * One statement, so several processes share the counts.
   */
  countHit(key: string, windowStart: number): Promise<number>;
  /**
   * Forgets the counts of windows that began before `windowStart`, and of the
   * daily windows (keys beginning "day:") that began before `dayStart`.
   */
  forgetHitsBefore(windowStart: number, dayStart: number): Promise<void>;

  /** A new guest, seen on `seenDay` (today by default). */
  createGuest(tokenHash: string, seenDay?: number): Promise<number>;
  findGuest(tokenHash: string): Promise<KnownGuest | null>;
  /** Records that the guest was seen on `day`; false when the guest is no more (swept). */
  touchGuest(guestId: number, day: number): Promise<boolean>;
  /** Forgets the guests the sweep names, with all their rows; yields how many. */
  sweepGuests(sweep: GuestSweep): Promise<number>;
  /** The rows of each growing table. */
  rowCounts(): Promise<Record<GrowingTable, number>>;

  /**
   * Adds `by` to the guest's count of the phrase; yields the new count. A
   * phrase the guest does not keep yet is added only while the guest keeps
   * fewer than `maxPhrases` (PhraseLimitError otherwise).
   */
  incrementTasbih(guestId: number, dhikr: string, by: number, maxPhrases: number): Promise<number>;
  /** Sets the count of a kept phrase to 0; a phrase not kept is at 0 already and stays unkept. */
  resetTasbih(guestId: number, dhikr: string): Promise<number>;
  /**
   * The write once per guest and key, atomically with its record: a key seen
   * before yields the count its first write produced and changes nothing
   * (KeyReusedError when the write differs from that first one).
   */
  writeTasbihOnce(
    guestId: number,
    write: KeyedTasbihWrite,
    nowMs: number,
    maxPhrases: number,
  ): Promise<number>;
  /** Forgets the keys recorded before `ms`. */
  forgetTasbihKeysBefore(ms: number): Promise<void>;
  /** The guest's counts, at most `max` of them (in the order of the phrases). */
  tasbihCounts(guestId: number, max: number): Promise<TasbihCount[]>;
  saveGuestLocation(guestId: number, location: GuestLocation): Promise<void>;

  /** The version (content hash) of the seed last loaded for `kind`, or null. */
  seedVersion(kind: ContentKind): Promise<string | null>;
  /** Replaces the seeded rows of `kind` (imported rows stay) and records the version. */
  replaceSeed(seed: SeedContent, version: string): Promise<void>;
  importContent(content: { duaCategories: DuaCategory[]; hadith: Hadith[] }): Promise<ImportResult>;

  listSurahs(): Promise<Surah[]>;
  getSurah(id: number): Promise<SurahWithAyahs | null>;
  listDuaCategories(): Promise<DuaCategorySummary[]>;
  /** null when the category does not exist. */
  listDuas(categoryId: number): Promise<Dua[] | null>;
  listHadith(): Promise<Hadith[]>;
  listAsmaNames(): Promise<AsmaName[]>;

  /** The announced Hijri months, in Hijri order. */
  listHijriMonthStarts(): Promise<HijriMonthStart[]>;
  /** Records (or replaces) the announced first day of a Hijri month. */
  setHijriMonthStart(start: HijriMonthStart): Promise<void>;
  /** Forgets an announcement; false when there was none. */
  unsetHijriMonthStart(month: { year: number; month: number }): Promise<boolean>;
}

export type SeedContent =
  | { kind: 'quran'; surahs: SurahWithAyahs[] }
  | { kind: 'duas'; categories: DuaCategory[] }
  | { kind: 'hadith'; hadith: Hadith[] }
  | { kind: 'asma'; names: AsmaName[] };
