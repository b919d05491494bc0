// The places the location search knows: Bangladesh's 8 divisions, 64
// districts and their upazilas (bd-geojs, Bengali names; upazilas placed by
// GeoNames), the areas of the city corporations (city_areas.ts) and the
// world's cities (city-timezones), named in Bengali where a Bengali name is
// known. Ids are stable: divisions keep bd-geojs's 1-8, districts are 100 +
// bd-geojs's 1-64, upazilas 1000 + bd-geojs's 1-491, city areas 2000 + their
// position in CITY_AREAS, cities 10000 + their position in city-timezones.
import { createRequire } from 'node:module';

import { type MissingArea, placeAreas } from './city_areas.ts';
import { CITY_ALIASES, CITY_NAMES_BN } from './city_names_bn.ts';
import {
  DISTRICT_ALIASES,
  DIVISION_ALIASES,
  DIVISION_HEADQUARTERS,
  MISSING_DISTRICT_COORDINATES,
} from './district_coordinates.ts';
import { distanceKm, type IndexedPlace, type Place, PlaceIndex } from './place_index.ts';
import { cldrCityNamesBn, countryNameBn, REGION_NAMES_BN } from './place_names_bn.ts';
import { BANGLADESH_ZONE, placeZone } from './place_zones.ts';
import {
  bangladeshTowns,
  type BdUpazila,
  type DistrictTown,
  keysOf,
  type LeftOutUpazila,
  placeUpazilas,
} from './upazilas.ts';

export {
  distanceKm,
  type IndexedPlace,
  MAX_RESULTS,
  normalizeName,
  type Place,
  PlaceIndex,
  type PlaceKind,
} from './place_index.ts';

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
  timezone: string | null;
}

export const DISTRICT_ID_BASE = 100;
export const CITY_ID_BASE = 10_000;
/** A city of city-timezones this close to a district headquarters or an upazila town is that place. */
const SAME_PLACE_KM = 15;

const require = createRequire(import.meta.url);

/** Names are served in one Unicode form (NFC), whatever form their source used. */
const nfc = (text: string) => text.normalize('NFC');

interface BangladeshPlaces {
  districts: IndexedPlace[];
  divisions: IndexedPlace[];
  districtTowns: Map<string, DistrictTown>;
}

function bangladeshPlaces(): BangladeshPlaces {
  const { districts, divisions } = require('bd-geojs') as {
    districts: BdDistrict[];
    divisions: BdDivision[];
  };
  const districtTowns = new Map<string, DistrictTown>();
  const districtEntries = districts.map((district): IndexedPlace => {
    const known = MISSING_DISTRICT_COORDINATES[district.id];
    const lat = district.lat === null ? known?.lat : Number(district.lat);
    const lng = district.lon === null ? known?.lng : Number(district.lon);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat + lng)) {
      throw new Error(`no coordinates for the district ${district.name}`);
    }
    const nameBn = nfc(district.bn_name);
    districtTowns.set(district.id, { id: district.id, name: district.name, nameBn, lat, lng });
    return {
      place: { id: DISTRICT_ID_BASE + Number(district.id), name_bn: nameBn, lat, lng },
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

  return {
    districts: districtEntries.sort(byBengaliName),
    divisions: divisionEntries.sort(byBengaliName),
    districtTowns,
  };
}

function byBengaliName(a: IndexedPlace, b: IndexedPlace): number {
  return a.place.name_bn.localeCompare(b.place.name_bn, 'bn');
}

/**
 * The world's cities as "লন্ডন, যুক্তরাজ্য": the Bengali name where one is
 * known (ours, else CLDR's), else the city's own; the state or province too
 * where the name repeats within the country ("Albany, নিউ ইয়র্ক, মার্কিন
 * যুক্তরাষ্ট্র"). Cities at a district headquarters are left to the district.
 */
function worldCities(districts: Place[]): (IndexedPlace & { iso2: string })[] {
  const { cityMapping } = require('city-timezones') as { cityMapping: City[] };
  const cldrNames = cldrCityNamesBn();
  const countryNameCount = new Map<string, number>();
  for (const city of cityMapping) {
    const inCountry = `${city.city}|${city.iso2}`;
    countryNameCount.set(inCountry, (countryNameCount.get(inCountry) ?? 0) + 1);
  }
  const isDistrictTown = (city: City) =>
    city.iso2 === 'BD' &&
    districts.some((d) => distanceKm(d.lat, d.lng, city.lat, city.lng) < SAME_PLACE_KM);
  /** CLDR names a zone after its main city: Europe/London is London. */
  const cldrName = (city: City) => {
    if (city.timezone === null) return undefined;
    const name = cldrNames.get(city.timezone);
    const zoneCity = city.timezone.split('/').pop()!.replaceAll('_', ' ');
    return name !== undefined && (zoneCity === city.city || zoneCity === city.city_ascii)
      ? name
      : undefined;
  };

  const entries: (IndexedPlace & { iso2: string; population: number })[] = [];
  cityMapping.forEach((city, position) => {
    if (isDistrictTown(city) || !Number.isFinite(city.lat + city.lng)) return;
    const key = `${city.city}|${city.iso2}`;
    const cldr = cldrName(city);
    const bengali = CITY_NAMES_BN[key] ?? cldr;
    const repeats = (countryNameCount.get(key) ?? 0) > 1;
    const province = repeats ? city.province : undefined;
    const countryBn = countryNameBn(city.iso2) ?? city.country;
    const regionBn = province && (REGION_NAMES_BN[`${city.iso2}|${province}`] ?? province);
    const cityName = bengali ?? city.city;
    // A city-state is named once: "সিঙ্গাপুর", not "সিঙ্গাপুর, সিঙ্গাপুর".
    const shownCountry = cityName === countryBn ? undefined : countryBn;
    const shownParts = [cityName, regionBn, shownCountry].filter(Boolean) as string[];
    const latinParts = [city.city, province, city.country].filter(Boolean) as string[];
    entries.push({
      place: {
        id: CITY_ID_BASE + position,
        name_bn: nfc(shownParts.join(', ')),
        lat: city.lat,
        lng: city.lng,
        tzid: placeZone(city.timezone, city.lat, city.lng),
      },
      kind: 'city',
      keys: keysOf(
        ...[bengali, cldr].filter((name): name is string => name !== undefined),
        city.city,
        city.city_ascii,
        ...(CITY_ALIASES[key] ?? []),
        shownParts.join(' '),
        latinParts.join(' '),
        `${city.city} ${city.country}`,
      ),
      iso2: city.iso2,
      population: city.pop,
    });
  });
  // Among equally good matches, the larger city first.
  return entries.sort((a, b) => b.population - a.population || a.place.id - b.place.id);
}

/**
 * A city of city-timezones in Bangladesh that is also an upazila town keeps
 * its id but takes the upazila's name; the upazila is not listed twice.
 */
function mergeUpazilaCities(
  cities: (IndexedPlace & { iso2: string })[],
  upazilas: IndexedPlace[],
): { cities: IndexedPlace[]; upazilas: IndexedPlace[] } {
  const merged = new Set<IndexedPlace>();
  const mergedCities = cities.map((city): IndexedPlace => {
    const { iso2, ...fields } = city;
    const entry = { ...fields, country: iso2 };
    if (iso2 !== 'BD') return entry;
    const same = upazilas.find(
      (upazila) =>
        distanceKm(upazila.place.lat, upazila.place.lng, city.place.lat, city.place.lng) <
        SAME_PLACE_KM,
    );
    if (same === undefined) return entry;
    merged.add(same);
    return {
      ...entry,
      place: { ...entry.place, name_bn: same.place.name_bn },
      keys: [...new Set([...same.keys, ...entry.keys])],
    };
  });
  return { cities: mergedCities, upazilas: upazilas.filter((u) => !merged.has(u)) };
}

/** Places from Bangladesh's own lists, in its zone unless their record names another. */
function inBangladesh(entry: IndexedPlace): IndexedPlace {
  const tzid = entry.place.tzid ?? BANGLADESH_ZONE;
  return { ...entry, place: { ...entry.place, tzid } };
}

export interface PlaceList {
  index: PlaceIndex;
  /** Upazilas without a sound match of their own, found as their district. */
  leftOutUpazilas: LeftOutUpazila[];
  /** City areas the gazetteers do not place, found as their district. */
  missingAreas: MissingArea[];
}

function buildPlaceList(): PlaceList {
  const bangladesh = bangladeshPlaces();
  const { upazillas } = require('bd-geojs') as { upazillas: BdUpazila[] };
  const towns = bangladeshTowns();
  const placed = placeUpazilas(upazillas, bangladesh.districtTowns, towns);
  const areas = placeAreas(towns, bangladesh.districtTowns);
  const insideDistrict = (districtId: string, keys: readonly string[]) => {
    const district = bangladesh.districts.find(
      (entry) => entry.place.id === DISTRICT_ID_BASE + Number(districtId),
    )!;
    district.containedKeys = [...new Set([...(district.containedKeys ?? []), ...keys])];
  };
  for (const [districtId, keys] of placed.districtKeys) insideDistrict(districtId, keys);
  for (const area of areas.missing) insideDistrict(area.districtId, area.keys);
  const { cities, upazilas } = mergeUpazilaCities(
    worldCities(bangladesh.districts.map((entry) => entry.place)),
    placed.entries.sort(byBengaliName),
  );
  const index = new PlaceIndex(
    [...bangladesh.districts, ...bangladesh.divisions, ...upazilas, ...areas.entries]
      .map(inBangladesh)
      .concat(cities),
  );
  return {
    index,
    leftOutUpazilas: placed.leftOut,
    missingAreas: areas.missing,
  };
}

let sharedList: PlaceList | undefined;

/** Every known place, built once per process. */
export function placeList(): PlaceList {
  sharedList ??= buildPlaceList();
  return sharedList;
}

/** The index of every known place, built once per process. */
export function placeIndex(): PlaceIndex {
  return placeList().index;
}
