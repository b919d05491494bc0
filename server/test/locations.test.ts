/*
 * Checks the place index behind the location search: which places it holds, how a typed name is
 * matched and ranked, and how coordinates lead to a nearest place and a time zone. Most tests
 * query the full index from placeIndex(), while ranking rules are shown on tiny hand-made indexes
 * whose ids make the expected order easy to follow. Data packages loaded through createRequire
 * serve as a cross-check of ids and names. The last suite sends requests to the endpoint on both
 * storages, including the guest cookie that ties a chosen location to its sender.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { isKnownTimeZone } from '@mizvara/core';

import { CITY_NAMES_BN } from '../src/content/city_names_bn.ts';
import { withinOneEdit } from '../src/content/place_index.ts';
import {
  CITY_ID_BASE,
  distanceKm,
  type IndexedPlace,
  MAX_RESULTS,
  normalizeName,
  PlaceIndex,
  placeIndex,
  placeList,
} from '../src/content/places.ts';
import { BANGLADESH_BOUNDS, UPAZILA_MAX_KM_IN_DISTRICT } from '../src/content/upazilas.ts';
import { cookieOf, describeEachStorage, startTestApp, type TestApp } from './helpers.ts';

/**
 * Tests a rectangle, not the border, so it catches swapped or badly wrong coordinates but not a
 * point just across the frontier.
 */
const insideBangladesh = (lat: number, lng: number) =>
  lat > BANGLADESH_BOUNDS.south &&
  lat < BANGLADESH_BOUNDS.north &&
  lng > BANGLADESH_BOUNDS.west &&
  lng < BANGLADESH_BOUNDS.east;

/** A tiny index whose places are named by the given Latin names, ids in order from 1. */
function smallIndex(...names: (string | [string, number, number])[]): PlaceIndex {
  return new PlaceIndex(
    names.map((entry, i): IndexedPlace => {
      // A bare name is placed at 0, 0, which is enough for search tests; only distance tests need
      // to pass coordinates.
      const [name, lat, lng] = typeof entry === 'string' ? [entry, 0, 0] : entry;
      return {
        place: { id: i + 1, name_bn: name, lat, lng },
        kind: 'city',
        keys: [normalizeName(name)],
      };
    }),
  );
}

describe('the place list', () => {
  const places = placeIndex();
  const firstName = (query: string) => places.search(query)[0]?.name_bn;

  it('has the 8 divisions and 64 districts, every district inside Bangladesh', () => {
    const districts = places.ofKind('district');
    assert.equal(places.ofKind('division').length, 8);
    assert.equal(districts.length, 64);
    for (const { name_bn, lat, lng } of districts) {
      assert.ok(insideBangladesh(lat, lng), `${name_bn} at ${lat}, ${lng}`);
    }
  });

  it('keeps every place that existed before the upazilas, at the same id and spot', () => {
    const before = JSON.parse(
      readFileSync(new URL('fixtures/place_ids.json', import.meta.url), 'utf8'),
    ) as [number, number, number][];
    // Gathers the places of four kinds by id. City areas, the fifth kind, are left out, so an old
    // id that turned into an area would be reported as gone.
    const now = new Map(
      (['division', 'district', 'upazila', 'city'] as const).flatMap((kind) =>
        places.ofKind(kind).map((place) => [place.id, place] as const),
      ),
    );
    for (const [id, lat, lng] of before) {
      const place = now.get(id);
      assert.ok(place, `place ${id} is gone`);
      // Allows 0.0001 degrees, about 11 metres of latitude, so rounding passes and a moved place
      // does not.
      assert.ok(
        Math.abs(place.lat - lat) < 1e-4 && Math.abs(place.lng - lng) < 1e-4,
        `${id} moved`,
      );
    }
    // The kinds keep separate id ranges, so an id can never mean both an upazila and a city.
    // Clients post these ids as location_id, which is why they have to stay stable.
    assert.ok(places.ofKind('city').every((place) => place.id >= CITY_ID_BASE));
    assert.ok(places.ofKind('upazila').every((place) => place.id > 1000 && place.id <= 1491));
  });

  it('finds what people type, in Bengali or Latin, with Bengali names', () => {
    // Only the first result counts here. The queries mix Bengali and Latin script, old and new
    // spellings (Dacca, Jessore, Comilla), dropped letters (dhka, sylet) and a country that picks
    // the other London.
    const cases: [query: string, name: string][] = [
      ['লন্ডন', 'লন্ডন, যুক্তরাজ্য'],
      ['london', 'লন্ডন, যুক্তরাজ্য'],
      ['Mecca', 'মক্কা, সৌদি আরব'],
      ['Makkah', 'মক্কা, সৌদি আরব'],
      ['mekka', 'মক্কা, সৌদি আরব'],
      ['মক্কা', 'মক্কা, সৌদি আরব'],
      ['Madinah', 'মদিনা, সৌদি আরব'],
      ['Medina', 'মদিনা, সৌদি আরব'],
      ['dhka', 'ঢাকা'],
      ['Dacca', 'ঢাকা'],
      ['sylet', 'সিলেট'],
      ['অভয়নগর', 'অভয়নগর, যশোর'],
      ['abhaynagar', 'অভয়নগর, যশোর'],
      ['Chittagong', 'চট্টগ্রাম'],
      ['Chattogram', 'চট্টগ্রাম'],
      ['Cumilla', 'কুমিল্লা'],
      ['Comilla', 'কুমিল্লা'],
      ['jessore', 'যশোর'],
      ['Jashore', 'যশোর'],
      ['Barishal', 'বরিশাল'],
      ['Bogra', 'বগুড়া'],
      ["cox's bazar", 'কক্সবাজার'],
      ['Toronto', 'টরন্টো, কানাডা'],
      ['কলকাতা', 'কলকাতা, ভারত'],
      ['calcutta', 'কলকাতা, ভারত'],
      ['Singapore', 'সিঙ্গাপুর'],
      ['zurich', 'জুরিখ, সুইজারল্যান্ড'],
      ['Albany', 'Albany, নিউ ইয়র্ক, মার্কিন যুক্তরাষ্ট্র'],
      ['london canada', 'লন্ডন, কানাডা'],
    ];
    for (const [query, name] of cases) assert.equal(firstName(query), name, query);
  });

  it('reads the two ways of writing য় and of ো as one', () => {
    // The escapes keep the two spellings apart in the source; typed directly they look the same,
    // and an editor that normalizes text could merge them.
    const composed = 'অভ\u09dfনগর'; // য় as one code point
    const parted = 'অভ\u09af\u09bcনগর'; // য + nukta
    assert.equal(firstName(composed), 'অভয়নগর, যশোর');
    assert.equal(firstName(parted), 'অভয়নগর, যশোর');
    // নোয়াখালী with ো typed as ে + া
    assert.equal(firstName('ন\u09c7\u09beয়াখালী'), 'নোয়াখালী');
    assert.equal(firstName('নোয়াখালি'), 'নোয়াখালী', 'a short ি for the long ী');
  });

  it('names every city of the hand-written list, and ids of the same place once', () => {
    const { cityMapping } = createRequire(import.meta.url)('city-timezones') as {
      cityMapping: { city: string; iso2: string }[];
    };
    // Joins name and country code, since a name such as London exists in several countries. The
    // Bengali list uses the same form for its keys, so a misspelt key is found here.
    const known = new Set(cityMapping.map((city) => `${city.city}|${city.iso2}`));
    for (const key of Object.keys(CITY_NAMES_BN)) assert.ok(known.has(key), `${key} is not a city`);
    // Saidpur is a city of city-timezones and an upazila: one place, the city's id.
    const saidpur = places.search('Saidpur');
    // Two sources know this town. The filter expects exactly one entry, so a merge that failed
    // would show as 2.
    assert.equal(saidpur.filter((place) => place.name_bn === 'সৈয়দপুর, নীলফামারী').length, 1);
    assert.ok(saidpur[0]!.id >= CITY_ID_BASE);
  });

  it('ranks exact matches before prefixes, substrings and near misses, at most 20', () => {
    // The ids are Rampur 1, the Pura names 2 to 26 and PUR 27. The query "pur" matches all 27: PUR
    // exactly, then the prefixes, and Rampur only in the middle.
    const small = smallIndex('Rampur', ...Array.from({ length: 25 }, (_, i) => `Pura ${i}`), 'PUR');
    const ids = small.search('pur').map((place) => place.id);
    assert.equal(ids.length, MAX_RESULTS);
    assert.equal(ids[0], 27, 'the exact match first');
    // After the exact match 19 places remain, filled by the prefix matches 2 to 20 in id order.
    // Rampur has the lowest id but the weakest match, and the limit cuts it off.
    assert.deepEqual(
      ids.slice(1),
      Array.from({ length: 19 }, (_, i) => 2 + i),
    );
    const names = (index: PlaceIndex, query: string) =>
      index.search(query).map((place) => place.name_bn);
    const towns = smallIndex('Sylhet', 'Sylhet Sadar', 'Syl', 'Kushtia', 'Dhaka', 'Dhakai');
    assert.deepEqual(names(towns, 'sylhe'), ['Sylhet', 'Sylhet Sadar']);
    // "sylet" is one letter short of "sylhet" and begins no name, so the near-miss step finds it.
    // "Sylhet Sadar" is more than one edit away and stays out.
    assert.deepEqual(names(towns, 'sylet'), ['Sylhet'], 'one letter dropped');
    assert.deepEqual(names(towns, 'kusthia'), ['Kushtia'], 'two letters swapped');
    assert.deepEqual(names(towns, 'dhaka'), ['Dhaka', 'Dhakai'], 'the prefix match beats nothing');
    // The exact name comes first although its id, 3, is higher than those of the two prefix
    // matches.
    assert.deepEqual(names(towns, 'syl'), ['Syl', 'Sylhet', 'Sylhet Sadar']);
    // "sul" is a single edit from "syl", yet nothing comes back: at this length one changed letter
    // would fit too many names.
    assert.deepEqual(names(towns, 'sul'), [], 'three letters are too few to guess');
  });

  it('finds a place by the name of a place inside it after the places of that name', () => {
    // Builds a district whose containedKeys name places inside it that have no entry of their own,
    // so that a search for them can lead to the district.
    const district = (id: number, key: string, contained: string[]): IndexedPlace => ({
      place: { id, name_bn: key, lat: 0, lng: 0 },
      kind: 'district',
      keys: [key],
      containedKeys: contained,
    });
    const index = new PlaceIndex([
      district(1, 'kushtia', ['mirpur']),
      district(2, 'dhaka', ['uttara']),
      { place: { id: 3, name_bn: 'Mirpur', lat: 0, lng: 0 }, kind: 'area', keys: ['mirpur'] },
      { place: { id: 4, name_bn: 'Uttaradit', lat: 0, lng: 0 }, kind: 'city', keys: ['uttaradit'] },
    ]);
    const ids = (query: string) => index.search(query).map((place) => place.id);
    // Kushtia holds a Mirpur and has the lower id, but the area that bears the name itself goes
    // first.
    assert.deepEqual(ids('mirpur'), [3, 1]);
    // Dhaka matches through a contained name typed in full, which outranks Uttaradit, where the
    // query is only a beginning.
    assert.deepEqual(ids('uttara'), [2, 4], 'before a foreign prefix match');
    // Here the query is a beginning too, and it reaches the area through its own key. Kushtia does
    // not appear, as contained names take no part in prefix matching.
    assert.deepEqual(ids('mirp'), [3], 'a contained name is found whole only');
  });

  it('counts one edit and no more', () => {
    // One edit is a letter dropped, added or replaced, or two neighbours swapped, and equal words
    // pass as well. In "dkaha" the swapped letters have another between them, which makes two
    // edits. In the Bengali pair the missing vowel sign counts as a letter.
    const cases: [string, string, boolean][] = [
      ['dhka', 'dhaka', true],
      ['dhaka', 'dhka', true],
      ['dhakka', 'dhaka', true],
      ['dhoka', 'dhaka', true],
      ['dahka', 'dhaka', true],
      ['dhaka', 'dhaka', true],
      ['dhk', 'dhaka', false],
      ['dkaha', 'dhaka', false],
      ['ahkad', 'dhaka', false],
      ['ঢকা', 'ঢাকা', true],
    ];
    for (const [a, b, expected] of cases) assert.equal(withinOneEdit(a, b), expected, `${a} ${b}`);
  });

  it('answers nothing for an empty or blank query', () => {
    // U+200C is a zero-width non-joiner. It is invisible but not whitespace to trim(), so a query
    // holding nothing else needs to be recognised as blank separately.
    for (const query of ['', '   ', '\u200c']) assert.deepEqual(places.search(query), []);
  });

  it('gives every place a zone the engine knows, from its own record where it has one', () => {
    const every = (['division', 'district', 'upazila', 'city'] as const).flatMap((kind) =>
      places.ofKind(kind),
    );
    // Comparing the filtered list with an empty one prints the offending places on failure, where
    // a plain true or false would not name them.
    assert.deepEqual(
      every.filter((place) => !place.tzid || !isKnownTimeZone(place.tzid)),
      [],
    );
    assert.equal(places.search('london')[0]?.tzid, 'Europe/London');
    assert.equal(places.search('ঢাকা')[0]?.tzid, 'Asia/Dhaka');
    assert.equal(places.nearest(23.02, 89.42)?.tzid, 'Asia/Dhaka');
    assert.equal(places.search('Kathmandu')[0]?.tzid, 'Asia/Kathmandu');
  });

  it('finds the nearest place within 50 km, and none farther out', () => {
    assert.equal(places.nearest(23.7115, 90.4111)?.name_bn, 'ঢাকা');
    // The pattern asks only for a name ending in ", ঢাকা", so any area of Dhaka will do and the
    // test does not depend on which one lies closest.
    assert.match(places.nearest(23.83, 90.37)?.name_bn ?? '', /, ঢাকা$/, 'an area of Dhaka');
    assert.equal(places.nearest(22.34, 91.83)?.name_bn, 'চট্টগ্রাম');
    assert.equal(places.nearest(21.4225, 39.8262)?.name_bn, 'মক্কা, সৌদি আরব');
    // Noapara, the town of Abhaynagar: nearer than Jashore's headquarters.
    assert.equal(places.nearest(23.02, 89.42)?.name_bn, 'অভয়নগর, যশোর');
    // The Bay of Bengal, some 290 km south of Barguna.
    assert.equal(places.nearest(19.5, 89.5), undefined);
    // Across the antimeridian, 22 km.
    const pacific = smallIndex(['East', 0, 179.9], ['West', 0, -100]);
    // The two longitudes are 0.2 degrees apart across the date line, but plain subtraction gives
    // 359.8. West, at a difference of 79.9, would then win wrongly.
    assert.equal(pacific.nearest(0, -179.9)?.name_bn, 'East');
  });

  it('places upazilas only inside Bangladesh, near their district town', (t) => {
    const { upazillas } = createRequire(import.meta.url)('bd-geojs') as {
      upazillas: { id: string; district_id: string }[];
    };
    // Package ids are small numbers in strings. The index adds 1000 for upazilas and 100 for
    // districts, so upazila "5" is place 1005, and this map leads from it to its district's place
    // id.
    const districtOf = new Map(
      upazillas.map((u) => [1000 + Number(u.id), 100 + Number(u.district_id)]),
    );
    const districts = new Map(places.ofKind('district').map((d) => [d.id, d]));
    const upazilas = places.ofKind('upazila');
    for (const upazila of upazilas) {
      const district = districts.get(districtOf.get(upazila.id)!)!;
      assert.ok(insideBangladesh(upazila.lat, upazila.lng), upazila.name_bn);
      // Distance to the district town catches a namesake in another part of the country, which the
      // bounding box would let through.
      const km = distanceKm(district.lat, district.lng, upazila.lat, upazila.lng);
      assert.ok(
        km <= UPAZILA_MAX_KM_IN_DISTRICT,
        `${upazila.name_bn}: ${km.toFixed(0)} km from ${district.name_bn}`,
      );
      assert.ok(upazila.name_bn.endsWith(`, ${district.name_bn}`), upazila.name_bn);
    }
    // What the gazetteers cannot place, by reason: each of these finds its district town.
    const reasons = new Map<string, string[]>();
    // Groups the omitted names by reason for the report below; a reason seen for the first time
    // starts from an empty list.
    for (const { name, reason } of placeList().leftOutUpazilas) {
      reasons.set(reason, [...(reasons.get(reason) ?? []), name]);
    }
    // The extra one is Saidpur, an upazila that is listed among the cities and is therefore
    // missing from ofKind('upazila').
    t.diagnostic(`${upazilas.length + 1} of ${upazillas.length} upazilas at a town of their own`);
    for (const [reason, names] of reasons) {
      t.diagnostic(`${names.length} ${reason}: ${names.join(', ')}`);
    }
    // Reported for information only; a missing area does not fail the test.
    for (const { name, reason } of placeList().missingAreas) {
      t.diagnostic(`city area ${reason}: ${name}`);
    }
    // Saidpur is one of them, listed once under its city id.
    assert.equal(upazilas.length + 1 + placeList().leftOutUpazilas.length, upazillas.length);
  });
});

describe('the places Bangladeshi users name', () => {
  const places = placeIndex();
  const names = (query: string) => places.search(query).map((place) => place.name_bn);

  it('finds upazilas, city areas and "… সদর" in either script, before any foreign place', () => {
    // Besides both scripts, the cases cover letters that are often exchanged (ন for ণ, ং for ঙ),
    // an upazila known by another name, and the added word for "sadar", which leads to the
    // district town.
    const cases: [query: string, first: string][] = [
      ['টেকনাফ', 'টেকনাফ, কক্সবাজার'],
      ['Teknaf', 'টেকনাফ, কক্সবাজার'],
      ['শ্রীমঙ্গল', 'শ্রীমঙ্গল, মৌলভীবাজার'],
      ['Sreemangal', 'শ্রীমঙ্গল, মৌলভীবাজার'],
      ['সাভার', 'সাভার, ঢাকা'],
      ['savar', 'সাভার, ঢাকা'],
      ['মিরপুর', 'মিরপুর, ঢাকা'],
      ['mirpur', 'মিরপুর, ঢাকা'],
      ['ধানমন্ডি', 'ধানমন্ডি, ঢাকা'],
      ['ধানমণ্ডি', 'ধানমন্ডি, ঢাকা'],
      ['টঙ্গী', 'টঙ্গী, গাজীপুর'],
      ['tongi', 'টঙ্গী, গাজীপুর'],
      ['পল্লবী', 'পল্লবী, ঢাকা'],
      ['যশোর সদর', 'যশোর'],
      ['Jessore Sadar', 'যশোর'],
      ['নারায়ণগঞ্জ', 'নারায়ণগঞ্জ'],
      ['নারায়নগঞ্জ', 'নারায়ণগঞ্জ'],
      ['সিঙ্গাইর', 'সিংগাইর, মানিকগঞ্জ'],
      ['Indurkani', 'জিয়ানগর, পিরোজপুর'],
      ['টংগী', 'টঙ্গী, গাজীপুর'],
      // No gazetteer holds these: they find the district town around them.
      ['উত্তরা', 'ঢাকা'],
      ['Uttara', 'ঢাকা'],
      ['গুলশান', 'ঢাকা'],
      ['ধামরাই', 'ঢাকা'],
      ['কেরানীগঞ্জ', 'ঢাকা'],
      ['উখিয়া', 'কক্সবাজার'],
      ['কালিয়াকৈর', 'গাজীপুর'],
      ['পতেঙ্গা', 'চট্টগ্রাম'],
    ];
    for (const [query, first] of cases) assert.equal(names(query)[0], first, query);
  });

  // Both results match the full word, so only the way they hold it, as their own name or as that
  // of a place inside, can decide the order.
  it('lists a place that has the name before a district that only holds one', () => {
    // Kushtia's upazila Mirpur has no town of its own in the gazetteers.
    assert.deepEqual(names('মিরপুর').slice(0, 2), ['মিরপুর, ঢাকা', 'কুষ্টিয়া'.normalize('NFC')]);
  });

  it('keeps a Bangladeshi place of a like Latin spelling above a foreign one', () => {
    const savar = names('savar');
    // "Sagar" is one letter away from "savar" and can turn up as a near miss, so its place in the
    // list is compared with that of the Bangladeshi town.
    assert.ok(savar.indexOf('সাভার, ঢাকা') < savar.indexOf('Sagar, ভারত'), savar.join(' | '));
    assert.ok(
      !names('উত্তরা')
        .slice(0, 1)
        .some((name) => name.includes('মারিয়ানা')),
    );
  });
});

describeEachStorage('/api/locations.php', (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  it('answers a search as the app sends it: a list of {id, name_bn, lat, lng, tzid}', async () => {
    const response = await t.app.inject(`/api/locations.php?q=${encodeURIComponent('ঢাকা')}`);
    assert.equal(response.statusCode, 200);
    const list = response.json();
    assert.ok(Array.isArray(list) && list.length >= 1);
    for (const place of list) {
      // The keys are compared as an ordered list, so an additional field, such as the internal
      // kind or search keys, would fail too.
      assert.deepEqual(Object.keys(place), ['id', 'name_bn', 'lat', 'lng', 'tzid']);
      assert.ok(Number.isInteger(place.id));
      assert.equal(typeof place.lat, 'number');
    }
  });

  it('answers the nearest place with its zone, and only the zone far from every place', async () => {
    const response = await t.app.inject('/api/locations.php?nearest=1&lat=23.9088&lng=89.122');
    // The Bengali name is normalized because its last letters can be encoded in two ways that look
    // alike; the strict comparison would otherwise depend on how this source was typed.
    assert.deepEqual(response.json(), {
      id: 125,
      name_bn: 'কুষ্টিয়া'.normalize('NFC'),
      lat: 23.901258,
      lng: 89.120482,
      tzid: 'Asia/Dhaka',
    });
    const sea = await t.app.inject('/api/locations.php?nearest=1&lat=19.5&lng=89.5');
    assert.equal(sea.statusCode, 200);
    // Far from every place the answer is still a 200, but without id or name. In Etc zone names
    // the sign is reversed, so Etc/GMT-6 is six hours ahead of UTC.
    assert.deepEqual(sea.json(), { tzid: 'Etc/GMT-6' });
    // Open country in Iceland, far from every listed town: the zone from the coordinates.
    const highland = await t.app.inject('/api/locations.php?nearest=1&lat=64.9&lng=-18.5');
    // On land the coordinates alone give a named zone, unlike the point at sea above, which gets a
    // plain offset zone.
    assert.deepEqual(highland.json(), { tzid: 'Atlantic/Reykjavik' });
  });

  it('records the chosen location of the guest', async () => {
    // Called without a cookie it acts as a new visitor; with the cookie from an earlier answer it
    // acts as the same guest again.
    const post = (payload: object, cookie?: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/locations.php',
        headers: cookie ? { cookie } : {},
        payload,
      });
    const first = await post({ location_id: 147, lat: 23.7115253, lng: 90.4111451, label: 'ঢাকা' });
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), { ok: true });
    const cookie = cookieOf(first.headers)!;
    // A null location_id stands for the user's own position, which belongs to no listed place, so
    // the coordinates and label are accepted as sent.
    const own = await post(
      { location_id: null, lat: 23.5, lng: 90.5, label: 'আপনার বর্তমান অবস্থান' },
      cookie,
    );
    assert.deepEqual(own.json(), { ok: true });
    assert.equal(cookieOf(own.headers), null, 'a known guest keeps its cookie');
    // A number that matches no place is refused even though coordinates and a label come with it,
    // so a wrong id is not quietly treated as a free position.
    const unknown = await post({ location_id: 9999, lat: 1.0, lng: 1.0, label: 'x' }, cookie);
    assert.equal(unknown.statusCode, 404);
    assert.match(unknown.json().error, /location_id/);
  });
});
