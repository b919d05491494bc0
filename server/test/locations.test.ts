import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  CITY_ID_BASE,
  distanceKm,
  type IndexedPlace,
  MAX_RESULTS,
  normalizeName,
  PlaceIndex,
  placeIndex,
} from '../src/content/places.ts';
import { cookieOf, describeEachStorage, startTestApp, type TestApp } from './helpers.ts';

/** Bangladesh's bounding box, with a small margin. */
const BANGLADESH = { south: 20.5, north: 26.7, west: 88.0, east: 92.7 };

describe('the place list', () => {
  const places = placeIndex();

  it('has the 8 divisions and 64 districts, every district inside Bangladesh', () => {
    const districts = places.ofKind('district');
    assert.equal(places.ofKind('division').length, 8);
    assert.equal(districts.length, 64);
    for (const { name_bn, lat, lng } of districts) {
      assert.ok(lat > BANGLADESH.south && lat < BANGLADESH.north, `${name_bn} lat ${lat}`);
      assert.ok(lng > BANGLADESH.west && lng < BANGLADESH.east, `${name_bn} lng ${lng}`);
    }
  });

  it('keeps stable ids: divisions 1-8, districts 101-164, cities from 10000', () => {
    const ids = (kind: 'division' | 'district' | 'city') =>
      places.ofKind(kind).map((place) => place.id);
    assert.deepEqual(
      [...ids('division')].sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6, 7, 8],
    );
    assert.deepEqual(
      [...ids('district')].sort((a, b) => a - b),
      Array.from({ length: 64 }, (_, i) => 101 + i),
    );
    assert.ok(ids('city').every((id) => id >= CITY_ID_BASE));
    assert.ok(ids('city').length > 7000);
    assert.equal(places.search('ঢাকা')[0]?.id, 147);
    assert.equal(places.search('Makkah')[0]?.id, places.search('মক্কা')[0]?.id);
  });

  it('finds Dhaka by its Bengali and its Latin name, in any case and spacing', () => {
    for (const query of ['ঢাকা', 'Dhaka', 'dhaka', ' DHA ka ', 'ঢা কা']) {
      const [first, second] = places.search(query);
      assert.deepEqual(
        first,
        { id: 147, name_bn: 'ঢাকা', lat: 23.7115253, lng: 90.4111451 },
        query,
      );
      assert.equal(second?.name_bn, 'ঢাকা বিভাগ', query);
    }
  });

  it('finds districts by their older spellings and cities by their names', () => {
    const firstName = (query: string) => places.search(query)[0]?.name_bn;
    assert.equal(firstName('Chittagong'), 'চট্টগ্রাম');
    assert.equal(firstName('jessore'), 'যশোর');
    assert.equal(firstName("cox's bazar"), 'কক্সবাজার');
    assert.equal(firstName('London'), 'লন্ডন');
    assert.equal(firstName('zurich'), 'Zürich');
    // Names shared by several cities say which one they are.
    assert.ok(places.search('London').some((place) => place.name_bn === 'London, Canada'));
  });

  it('ranks exact matches before prefixes before substrings, at most 20', () => {
    const entry = (id: number, name: string): IndexedPlace => ({
      place: { id, name_bn: name, lat: 0, lng: 0 },
      kind: 'city',
      keys: [normalizeName(name)],
    });
    const small = new PlaceIndex([
      entry(1, 'Rampur'),
      ...Array.from({ length: 25 }, (_, i) => entry(10 + i, `Pura ${i}`)),
      entry(2, 'PUR'),
    ]);
    const ids = small.search('pur').map((place) => place.id);
    assert.equal(ids.length, MAX_RESULTS);
    assert.equal(ids[0], 2, 'the exact match first');
    assert.deepEqual(
      ids.slice(1),
      Array.from({ length: 19 }, (_, i) => 10 + i),
    );
    assert.deepEqual(
      small.search('ampu').map((place) => place.id),
      [1],
    );
  });

  it('answers nothing for an empty or blank query', () => {
    for (const query of ['', '   ', '\u200c']) assert.deepEqual(places.search(query), []);
  });

  it('finds the nearest place by great-circle distance', () => {
    assert.equal(places.nearest(23.81, 90.41).name_bn, 'ঢাকা');
    assert.equal(places.nearest(22.34, 91.83).name_bn, 'চট্টগ্রাম');
    assert.equal(places.nearest(21.4225, 39.8262).name_bn, 'মক্কা');
    // Across the antimeridian: Fiji's cities, not America's.
    const fiji = places.nearest(-17.7, 179.99);
    assert.ok(distanceKm(-17.7, 179.99, fiji.lat, fiji.lng) < 300, fiji.name_bn);
  });
});

describeEachStorage('/api/locations.php', (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  it('answers a search as the app sends it: a list of {id, name_bn, lat, lng}', async () => {
    const response = await t.app.inject(`/api/locations.php?q=${encodeURIComponent('ঢাকা')}`);
    assert.equal(response.statusCode, 200);
    const list = response.json();
    assert.ok(Array.isArray(list) && list.length >= 1);
    for (const place of list) {
      assert.deepEqual(Object.keys(place), ['id', 'name_bn', 'lat', 'lng']);
      assert.ok(Number.isInteger(place.id));
      assert.equal(typeof place.lat, 'number');
    }
  });

  it('answers the nearest place as an object', async () => {
    const response = await t.app.inject('/api/locations.php?nearest=1&lat=23.9088&lng=89.122');
    assert.deepEqual(response.json(), {
      id: 125,
      name_bn: 'কুষ্টিয়া'.normalize('NFC'),
      lat: 23.901258,
      lng: 89.120482,
    });
  });

  it('records the chosen location of the guest', async () => {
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
    const own = await post(
      { location_id: null, lat: 23.5, lng: 90.5, label: 'আপনার বর্তমান অবস্থান' },
      cookie,
    );
    assert.deepEqual(own.json(), { ok: true });
    assert.equal(cookieOf(own.headers), null, 'a known guest keeps its cookie');
    const unknown = await post({ location_id: 9999, lat: 1.0, lng: 1.0, label: 'x' }, cookie);
    assert.equal(unknown.statusCode, 404);
    assert.match(unknown.json().error, /location_id/);
  });
});
