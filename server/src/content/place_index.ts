// The searchable list of places: exact, prefix and substring matches of their
// names in any script, then names one typing slip away, and the nearest place
// to a point.
import { LruCache } from '@mizvara/core';
import { lastAtMost } from './sorted_search.ts';

export interface Place {
  id: number;
  name_bn: string;
  lat: number;
  lng: number;
  /** The place's IANA time zone ("Asia/Dhaka"); every listed place has one. */
  tzid?: string;
}

/** An area is a part of a city corporation that people name as home (মিরপুর, টঙ্গী). */
export type PlaceKind = 'division' | 'district' | 'upazila' | 'area' | 'city';

export interface IndexedPlace {
  place: Place;
  kind: PlaceKind;
  /** Normalised names the search compares against (`normalizeName`). */
  keys: string[];
  /** A city's ISO country code; every other kind is in Bangladesh. */
  country?: string;
  /**
   * Normalised names of places inside this one that have no entry of their
   * own (an upazila, a city area): the same name typed finds this place, after
   * every place that has the name itself.
   */
  containedKeys?: string[];
}

const inBangladesh = (entry: IndexedPlace) => entry.kind !== 'city' || entry.country === 'BD';

export const MAX_RESULTS = 20;
/** A point farther than this from every place has no nearest place. */
export const NEAREST_LIMIT_KM = 50;
/** Queries this long (in letters) may also find names one edit away. */
export const TYPO_MIN_LENGTH = 4;
/** Search answers remembered as JSON text: people look for the same few hundred places. */
const REMEMBERED_ANSWERS = 10_000;

/**
 * Case-, space- and punctuation-insensitive form of a name (or of a query).
 * NFC makes the two ways of writing য় (U+09DF, or U+09AF U+09BC) and of the
 * two-part vowels (ো as ে + া) one; ৎ is written as ত্ (the same letter,
 * typed with a hasanta); the long ী and ূ, which Bengali spelling has changed
 * to ি and ু in many names, match either; so do ণ and ন, which names are
 * written with both (কেরাণীগঞ্জ, কেরানীগঞ্জ), and ঙ্ and ং (সিঙ্গাইর, সিংগাইর).
 */
export function normalizeName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '') // Latin accents, so "Zurich" finds "Zürich"
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s\p{Cc}\u200b-\u200d\u2060'’`.,()_-]+/gu, '')
    .replace(/\u09ce/g, '\u09a4\u09cd')
    .replace(/\u09c0/g, '\u09bf')
    .replace(/\u09c2/g, '\u09c1')
    .replace(/\u09a3/g, '\u09a8')
    .replace(/\u0999\u09cd/g, '\u0982');
}

/** Whether `a` becomes `b` by at most one insertion, deletion, substitution or swap of neighbours. */
export function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  if (start === a.length && start === b.length) return true;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA--;
    endB--;
  }
  const restA = endA - start;
  const restB = endB - start;
  if (restA <= 1 && restB <= 1) return true; // one letter added, dropped or changed
  return (
    restA === 2 && restB === 2 && a[start] === b[start + 1] && a[start + 1] === b[start] // swapped
  );
}

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Sorts and de-duplicates ranks, and keeps the first `count`. */
function lowest(ranks: Iterable<number>, count: number): number[] {
  return [...new Set(ranks)].sort((a, b) => a - b).slice(0, count);
}

/** Between two keys in a haystack; normalizeName removes it from every key and query. */
const SEPARATOR = '\u0001';

/** Latin letters only: V8 keeps such a string at one byte a letter, and scans it faster. */
const isLatin = (text: string) => /^[\u0000-\u00ff]*$/.test(text);

/** Keys in rank order, each after a separator, so that indexOf finds substrings. */
class Haystack {
  private readonly parts: string[] = [];
  private text = '';
  private length = 0;
  private readonly starts: number[] = [];
  private readonly ranks: number[] = [];

  add(key: string, rank: number): void {
    this.parts.push(SEPARATOR, key);
    this.starts.push(this.length + 1);
    this.ranks.push(rank);
    this.length += 1 + key.length;
  }

  seal(): void {
    this.text = this.parts.join('');
    this.parts.length = 0;
  }

  /** Ranks of keys holding the needle, lowest first, up to `wanted` not in `seen`. */
  find(needle: string, seen: ReadonlySet<number>, wanted: number): Set<number> {
    const found = new Set<number>();
    let at = this.text.indexOf(needle);
    while (at !== -1 && found.size < wanted) {
      const key = lastAtMost(this.starts, at);
      const rank = this.ranks[key]!;
      if (!seen.has(rank)) found.add(rank);
      // One hit per key is enough: go on after this key.
      const next = key + 1 < this.starts.length ? this.starts[key + 1]! : this.text.length;
      at = this.text.indexOf(needle, next);
    }
    return found;
  }
}

export class PlaceIndex {
  private readonly byId = new Map<number, IndexedPlace>();
  /** Every key once per place, to the ranks (positions in `places`) of its places. */
  private readonly exact = new Map<string, number[]>();
  /** Every contained key to the ranks of the places that contain it. */
  private readonly contained = new Map<string, number[]>();
  /** All keys in lexicographic order with their place's rank: prefix matches are a range. */
  private readonly sortedKeys: { key: string; rank: number }[] = [];
  /** Keys in Latin letters, and all others (Bengali, or both scripts). */
  private readonly latinKeys = new Haystack();
  private readonly otherKeys = new Haystack();
  private readonly keyRanks: number[] = [];
  /**
   * Key indices by length and first letter, and by length and last letter:
   * one edit of a word of three letters or more keeps one of the two.
   */
  private readonly byLengthAndEnd = new Map<string, number[]>();
  private readonly keyTexts: string[] = [];
  private readonly answers = new LruCache<string, string>(REMEMBERED_ANSWERS);

  /** `places` in search order for equally good matches: Bangladesh first. */
  constructor(private readonly places: IndexedPlace[]) {
    places.forEach((entry, rank) => {
      this.byId.set(entry.place.id, entry);
      for (const key of new Set(entry.containedKeys)) {
        const ranks = this.contained.get(key);
        if (ranks) ranks.push(rank);
        else this.contained.set(key, [rank]);
      }
      for (const key of new Set(entry.keys)) {
        const ranks = this.exact.get(key);
        if (ranks) ranks.push(rank);
        else this.exact.set(key, [rank]);
        this.sortedKeys.push({ key, rank });
        const index = this.keyTexts.length;
        this.keyTexts.push(key);
        this.keyRanks.push(rank);
        (isLatin(key) ? this.latinKeys : this.otherKeys).add(key, rank);
        for (const end of [`${key.length}<${key[0]}`, `${key.length}>${key.at(-1)}`]) {
          const alike = this.byLengthAndEnd.get(end);
          if (alike) alike.push(index);
          else this.byLengthAndEnd.set(end, [index]);
        }
      }
    });
    this.latinKeys.seal();
    this.otherKeys.seal();
    this.sortedKeys.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.rank - b.rank));
  }

  get size(): number {
    return this.places.length;
  }

  has(id: number): boolean {
    return this.byId.has(id);
  }

  kindOf(id: number): PlaceKind | undefined {
    return this.byId.get(id)?.kind;
  }

  ofKind(kind: PlaceKind): Place[] {
    return this.places.filter((entry) => entry.kind === kind).map((entry) => entry.place);
  }

  /** `search`'s answer as JSON text, remembered for the next query that normalises alike. */
  searchAnswer(query: string): string {
    const needle = normalizeName(query);
    let body = this.answers.get(needle);
    if (body === undefined) {
      body = JSON.stringify(this.search(needle));
      this.answers.set(needle, body);
    }
    return body;
  }

  /**
   * Exact matches (of a place's own names, then of the places inside it)
   * before prefix matches before substring matches, then (for
   * queries of four letters or more) names within one edit; at most
   * MAX_RESULTS, equally good matches in the list's order.
   */
  search(query: string): Place[] {
    const needle = normalizeName(query);
    if (needle === '') return [];
    const found: number[] = [];
    const seen = new Set<number>();
    const once = (step: () => number[]) => {
      let ranks: number[] | undefined;
      return () => (ranks ??= step());
    };
    const loose = [
      once(() => this.prefixRanks(needle)),
      once(() => this.innerRanks(needle, seen)),
      once(() => (needle.length >= TYPO_MIN_LENGTH ? this.nearRanks(needle) : [])),
    ];
    // Each kind of match only fills what the better kinds left free. A Latin
    // name is spelled many ways: after the exact matches, every Bangladeshi
    // match ("savar") comes before a foreign one of a like spelling ("Sagar").
    const home = (rank: number) => inBangladesh(this.places[rank]!);
    const exact = [() => this.exact.get(needle) ?? [], () => this.contained.get(needle) ?? []];
    const steps = isLatin(needle)
      ? [
          ...exact,
          ...loose.map((step) => () => step().filter(home)),
          ...loose.map((step) => () => step().filter((rank) => !home(rank))),
        ]
      : [...exact, ...loose];
    for (const step of steps) {
      const fresh = step().filter((rank) => !seen.has(rank));
      for (const rank of lowest(fresh, MAX_RESULTS - found.length)) {
        seen.add(rank);
        found.push(rank);
      }
      if (found.length === MAX_RESULTS) break;
    }
    return found.map((rank) => this.places[rank]!.place);
  }

  private prefixRanks(needle: string): number[] {
    const keys = this.sortedKeys;
    let low = 0;
    let high = keys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (keys[middle]!.key < needle) low = middle + 1;
      else high = middle;
    }
    const ranks: number[] = [];
    for (let i = low; i < keys.length && keys[i]!.key.startsWith(needle); i++) {
      ranks.push(keys[i]!.rank);
    }
    return ranks;
  }

  /**
   * Places whose key holds the needle inside it, lowest ranks first. A Latin
   * needle is looked for among Latin keys alone: the Latin part of a key in
   * both scripts is always a Latin key of the same place as well.
   */
  private innerRanks(needle: string, seen: ReadonlySet<number>): number[] {
    const wanted = MAX_RESULTS - seen.size;
    const latin = isLatin(needle);
    const found = (latin ? this.latinKeys : this.otherKeys).find(needle, seen, wanted);
    return [...found];
  }

  /** Places with a key one edit from the needle (of TYPO_MIN_LENGTH letters or more). */
  private nearRanks(needle: string): number[] {
    const ranks: number[] = [];
    for (let length = needle.length - 1; length <= needle.length + 1; length++) {
      for (const end of [`${length}<${needle[0]}`, `${length}>${needle.at(-1)}`]) {
        for (const key of this.byLengthAndEnd.get(end) ?? []) {
          if (withinOneEdit(needle, this.keyTexts[key]!)) ranks.push(this.keyRanks[key]!);
        }
      }
    }
    return ranks;
  }

  /**
   * The district, upazila or city nearest to the point, if one lies within
   * NEAREST_LIMIT_KM (divisions share their headquarters' spot).
   */
  nearest(lat: number, lng: number): Place | undefined {
    let best: Place | undefined;
    let bestDistance = NEAREST_LIMIT_KM;
    for (const { place, kind } of this.places) {
      if (kind === 'division') continue;
      const distance = distanceKm(lat, lng, place.lat, place.lng);
      if (distance <= bestDistance) {
        best = place;
        bestDistance = distance;
      }
    }
    return best;
  }
}
