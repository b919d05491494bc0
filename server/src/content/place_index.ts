// The searchable list of places: exact, prefix and substring matches of their
// names in any script, then names one typing slip away, and the nearest place
// to a point.

export interface Place {
  id: number;
  name_bn: string;
  lat: number;
  lng: number;
}

export type PlaceKind = 'division' | 'district' | 'upazila' | 'city';

export interface IndexedPlace {
  place: Place;
  kind: PlaceKind;
  /** Normalised names the search compares against (`normalizeName`). */
  keys: string[];
}

export const MAX_RESULTS = 20;
/** A point farther than this from every place has no nearest place. */
export const NEAREST_LIMIT_KM = 50;
/** Queries this long (in letters) may also find names one edit away. */
export const TYPO_MIN_LENGTH = 4;

/**
 * Case-, space- and punctuation-insensitive form of a name (or of a query).
 * NFC makes the two ways of writing য় (U+09DF, or U+09AF U+09BC) and of the
 * two-part vowels (ো as ে + া) one; ৎ is written as ত্ (the same letter,
 * typed with a hasanta); the long ী and ূ, which Bengali spelling has changed
 * to ি and ু in many names, match either.
 */
export function normalizeName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '') // Latin accents, so "Zurich" finds "Zürich"
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s\u200b-\u200d\u2060'’`.,()_-]+/gu, '')
    .replace(/\u09ce/g, '\u09a4\u09cd')
    .replace(/\u09c0/g, '\u09bf')
    .replace(/\u09c2/g, '\u09c1');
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

export class PlaceIndex {
  private readonly byId = new Map<number, IndexedPlace>();

  /** `places` in search order for equally good matches: Bangladesh first. */
  constructor(private readonly places: IndexedPlace[]) {
    for (const entry of places) this.byId.set(entry.place.id, entry);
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

  /**
   * Exact matches before prefix matches before substring matches, then (for
   * queries of four letters or more) names within one edit; at most MAX_RESULTS.
   */
  search(query: string): Place[] {
    const needle = normalizeName(query);
    if (needle === '') return [];
    const exact: Place[] = [];
    const prefix: Place[] = [];
    const inner: Place[] = [];
    const near: Place[] = [];
    const forgiving = needle.length >= TYPO_MIN_LENGTH;
    for (const { place, keys } of this.places) {
      if (keys.includes(needle)) {
        exact.push(place);
        if (exact.length === MAX_RESULTS) break;
      } else if (keys.some((key) => key.startsWith(needle))) {
        prefix.push(place);
      } else if (keys.some((key) => key.includes(needle))) {
        inner.push(place);
      } else if (forgiving && near.length < MAX_RESULTS) {
        if (keys.some((key) => withinOneEdit(needle, key))) near.push(place);
      }
    }
    return [...exact, ...prefix, ...inner, ...near].slice(0, MAX_RESULTS);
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
