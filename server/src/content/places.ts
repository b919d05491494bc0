// The places the location search knows: Bangladesh's 8 divisions and 64
// districts (bd-geojs, Bengali names) and the world's cities (city-timezones,
// Latin names). Ids are stable: divisions keep bd-geojs's 1-8, districts are
// 100 + bd-geojs's 1-64, cities are 10000 + their position in city-timezones.
import { createRequire } from 'node:module';

import { CITY_NAMES_BN } from './city_names_bn.ts';
import {
  DISTRICT_ALIASES,
  DIVISION_ALIASES,
  DIVISION_HEADQUARTERS,
  MISSING_DISTRICT_COORDINATES,
} from './district_coordinates.ts';

export interface Place {
  id: number;
  name_bn: string;
  lat: number;
  lng: number;
}

export type PlaceKind = 'division' | 'district' | 'city';

export interface IndexedPlace {
  place: Place;
  kind: PlaceKind;
  /** Normalised names the search compares against. */
  keys: string[];
}

interface BdDivision {
  id: string;
  name: string;
  bn_name: string;
}
interface BdDistrict extends BdDivision {
  division_id: string;
  lat: string | null;
  lon: string | null;
}
interface City {
  city: string;
  city_ascii: string;
  lat: number;
  lng: number;
  pop: number;
  country: string;
  iso2: string;
  province: string;
}

export const MAX_RESULTS = 20;
export const DISTRICT_ID_BASE = 100;
export const CITY_ID_BASE = 10_000;
/** A city of city-timezones this close to a district headquarters is that district. */
const SAME_PLACE_KM = 15;

/** Case-, space- and punctuation-insensitive form of a name (or of a query). */
export function normalizeName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '') // Latin accents, so "Zurich" finds "Zürich"
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s\u200b-\u200d\u2060'’.,_-]+/gu, '');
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

  /** Exact matches before prefix matches before substring matches; at most MAX_RESULTS. */
  search(query: string): Place[] {
    const needle = normalizeName(query);
    if (needle === '') return [];
    const exact: Place[] = [];
    const prefix: Place[] = [];
    const inner: Place[] = [];
    for (const { place, keys } of this.places) {
      if (keys.includes(needle)) {
        exact.push(place);
        if (exact.length === MAX_RESULTS) break;
      } else if (keys.some((key) => key.startsWith(needle))) {
        prefix.push(place);
      } else if (keys.some((key) => key.includes(needle))) {
        inner.push(place);
      }
    }
    return [...exact, ...prefix, ...inner].slice(0, MAX_RESULTS);
  }

  /** The district or city nearest to the point (divisions share their headquarters' spot). */
  nearest(lat: number, lng: number): Place {
    let best: Place | undefined;
    let bestDistance = Infinity;
    for (const { place, kind } of this.places) {
      if (kind === 'division') continue;
      const distance = distanceKm(lat, lng, place.lat, place.lng);
      if (distance < bestDistance) {
        best = place;
        bestDistance = distance;
      }
    }
    if (best === undefined) throw new Error('the place list is empty');
    return best;
  }
}

const require = createRequire(import.meta.url);

/** Names are served in one Unicode form (NFC), whatever form their source used. */
const nfc = (text: string) => text.normalize('NFC');

function keysOf(...names: string[]): string[] {
  return [...new Set(names.map(normalizeName).filter((key) => key !== ''))];
}

function bangladeshPlaces(): IndexedPlace[] {
  const { districts, divisions } = require('bd-geojs') as {
    districts: BdDistrict[];
    divisions: BdDivision[];
  };
  const districtEntries = districts.map((district): IndexedPlace => {
    const known = MISSING_DISTRICT_COORDINATES[district.id];
    const lat = district.lat === null ? known?.lat : Number(district.lat);
    const lng = district.lon === null ? known?.lng : Number(district.lon);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat + lng)) {
      throw new Error(`no coordinates for the district ${district.name}`);
    }
    return {
      place: {
        id: DISTRICT_ID_BASE + Number(district.id),
        name_bn: nfc(district.bn_name),
        lat,
        lng,
      },
      kind: 'district',
      keys: keysOf(district.bn_name, district.name, ...(DISTRICT_ALIASES[district.name] ?? [])),
    };
  });
  const districtById = new Map(districts.map((d, index) => [d.id, districtEntries[index]!]));

  const divisionEntries = divisions.map((division): IndexedPlace => {
    const headquarters = districtById.get(DIVISION_HEADQUARTERS[division.id] ?? '');
    if (headquarters === undefined) throw new Error(`no headquarters for ${division.name}`);
    const aliases = DIVISION_ALIASES[division.name] ?? [];
    return {
      place: {
        id: Number(division.id),
        name_bn: nfc(`${division.bn_name} বিভাগ`),
        lat: headquarters.place.lat,
        lng: headquarters.place.lng,
      },
      kind: 'division',
      keys: keysOf(
        `${division.bn_name} বিভাগ`,
        division.bn_name,
        `${division.name} Division`,
        division.name,
        ...aliases.flatMap((alias) => [alias, `${alias} Division`]),
      ),
    };
  });

  const byBengaliName = (a: IndexedPlace, b: IndexedPlace) =>
    a.place.name_bn.localeCompare(b.place.name_bn, 'bn');
  return [...districtEntries.sort(byBengaliName), ...divisionEntries.sort(byBengaliName)];
}

function worldCities(districts: Place[]): IndexedPlace[] {
  const { cityMapping } = require('city-timezones') as { cityMapping: City[] };
  const nameCount = new Map<string, number>();
  const countryNameCount = new Map<string, number>();
  for (const city of cityMapping) {
    nameCount.set(city.city, (nameCount.get(city.city) ?? 0) + 1);
    const inCountry = `${city.city}|${city.iso2}`;
    countryNameCount.set(inCountry, (countryNameCount.get(inCountry) ?? 0) + 1);
  }
  // Names shared by several cities carry their country (and province) so that
  // the one name shown in the app tells them apart.
  const latinName = (city: City) => {
    if (nameCount.get(city.city) === 1) return city.city;
    if (countryNameCount.get(`${city.city}|${city.iso2}`) === 1)
      return `${city.city}, ${city.country}`;
    return `${city.city}, ${city.province}, ${city.country}`;
  };
  const isDistrictTown = (city: City) =>
    city.iso2 === 'BD' &&
    districts.some((d) => distanceKm(d.lat, d.lng, city.lat, city.lng) < SAME_PLACE_KM);

  const entries: (IndexedPlace & { population: number })[] = [];
  cityMapping.forEach((city, position) => {
    if (isDistrictTown(city) || !Number.isFinite(city.lat + city.lng)) return;
    const bengali = CITY_NAMES_BN[`${city.city}|${city.iso2}`];
    entries.push({
      place: {
        id: CITY_ID_BASE + position,
        name_bn: nfc(bengali ?? latinName(city)),
        lat: city.lat,
        lng: city.lng,
      },
      kind: 'city',
      keys: keysOf(...(bengali ? [bengali] : []), city.city, city.city_ascii, latinName(city)),
      population: city.pop,
    });
  });
  // Among equally good matches, the larger city first.
  return entries.sort((a, b) => b.population - a.population || a.place.id - b.place.id);
}

let sharedIndex: PlaceIndex | undefined;

/** The index of every known place, built once per process. */
export function placeIndex(): PlaceIndex {
  if (sharedIndex === undefined) {
    const bangladesh = bangladeshPlaces();
    const districts = bangladesh.filter((e) => e.kind === 'district').map((e) => e.place);
    sharedIndex = new PlaceIndex([...bangladesh, ...worldCities(districts)]);
  }
  return sharedIndex;
}
