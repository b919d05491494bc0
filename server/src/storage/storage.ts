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
  /** One trivial query: whether the database answers. */
  ping(): Promise<void>;
  /** The connection pool's use, where there is a pool. */
  poolUse(): PoolUse | null;

  /**
   * Counts one hit of `key` in the window that began at `windowStart` (ms) and
   * yields the hits of that window so far; a later window starts again at one.
   * One statement, so several processes share the counts.
   */
  countHit(key: string, windowStart: number): Promise<number>;
  /** Forgets the counts of windows that began before `windowStart`. */
  forgetHitsBefore(windowStart: number): Promise<void>;

  createGuest(tokenHash: string): Promise<number>;
  findGuest(tokenHash: string): Promise<number | null>;

  /** Adds one to the guest's count of the phrase, in one statement; yields the new count. */
  incrementTasbih(guestId: number, dhikr: string, by?: number): Promise<number>;
  resetTasbih(guestId: number, dhikr: string): Promise<number>;
  /**
   * The write once per guest and key, atomically with its record: a key seen
   * before yields the count its first write produced and changes nothing
   * (KeyReusedError when the write differs from that first one).
   */
  writeTasbihOnce(guestId: number, write: KeyedTasbihWrite, nowMs: number): Promise<number>;
  /** Forgets the keys recorded before `ms`. */
  forgetTasbihKeysBefore(ms: number): Promise<void>;
  tasbihCounts(guestId: number): Promise<TasbihCount[]>;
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
