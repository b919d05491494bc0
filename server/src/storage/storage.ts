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
import type { HijriMonthStart } from '../prayer/hijri_months.ts';
import type { Dialect } from './migrations.ts';

/** The largest value of an INTEGER column in both databases (32 bits in PostgreSQL). */
export const MAX_INTEGER = 2_147_483_647;

/**
 * Whether both databases keep the text as it is: well-formed Unicode (a lone
 * surrogate would come back changed) without NUL characters (PostgreSQL
 * refuses them).
 */
export function isStorableText(text: string): boolean {
  return text.isWellFormed() && !text.includes('\u0000');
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

  createGuest(tokenHash: string): Promise<number>;
  findGuest(tokenHash: string): Promise<number | null>;

  /** Adds one to the guest's count of the phrase, in one statement; yields the new count. */
  incrementTasbih(guestId: number, dhikr: string): Promise<number>;
  resetTasbih(guestId: number, dhikr: string): Promise<number>;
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
