/*
 * Checks how placeUpazilas matches upazilas to gazetteer towns by spelling, district code and
 * distance from the district town. Five tests give it small hand-made lists around two districts
 * and compare what is placed, why others are left out and which names pass to the district. The
 * last two test nameSkeleton alone and hold the code table against the towns of bangladeshTowns.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { DISTRICT_ALIASES } from '../src/content/district_coordinates.ts';
import { distanceKm } from '../src/content/place_index.ts';
import { placeIndex } from '../src/content/places.ts';
import {
  bangladeshTowns,
  BBS_DISTRICT_CODES,
  type DistrictTown,
  type GazetteerTown,
  nameSkeleton,
  placeUpazilas,
} from '../src/content/upazilas.ts';

const jashore: DistrictTown = { id: '20', name: 'Jashore', nameBn: 'যশোর', lat: 23.17, lng: 89.21 };
const khulna: DistrictTown = { id: '27', name: 'Khulna', nameBn: 'খুলনা', lat: 22.82, lng: 89.55 };
const districts = new Map([jashore, khulna].map((d) => [d.id, d]));
/**
 * The code is a different numbering from the district ids: Jashore is id '20' but code '41',
 * Khulna '27' but '47'. Without a code, only name and distance can decide.
 */
const town = (name: string, lat: number, lng: number, districtCode?: string): GazetteerTown => ({
  name,
  lat,
  lng,
  districtCode,
});
const upazila = (id: string, name: string, bn: string, districtId = '20') => ({
  id,
  district_id: districtId,
  name,
  bn_name: bn,
});

describe('placing upazilas', () => {
  it('takes the town of the same name in the own district, however it is spelled', () => {
    const { entries, leftOut } = placeUpazilas(
      [
        upazila('172', 'Abhaynagar', 'অভয়নগর'),
        upazila('175', 'Keshabpur', 'কেশবপুর'),
        upazila('180', 'Jessore Sadar', 'যশোর সদর'),
      ],
      districts,
      [
        town('Bhātpāra Abhaynagar', 23.01, 89.44, '41'),
        town('Kesabpur', 22.91, 89.22, '41'),
        town('Jessore', 23.17, 89.21, '41'),
      ],
    );
    // Id 172 comes out as 1172, and the district's Bangla name follows the upazila's after a
    // comma.
    assert.deepEqual(
      entries.map((entry) => [entry.place.id, entry.place.name_bn, entry.place.lat]),
      [
        [1172, 'অভয়নগর, যশোর', 23.01],
        [1175, 'কেশবপুর, যশোর', 22.91],
      ],
    );
    assert.deepEqual(leftOut, [
      { name: 'Jessore Sadar', district: 'Jashore', reason: 'district town' },
    ]);
    // The upazila's spelling and the town's both become keys, in lower case without spaces or
    // macrons.
    assert.ok(entries[0]!.keys.includes('abhaynagar'));
    assert.ok(entries[0]!.keys.includes('bhatparaabhaynagar'));
  });

  it('leaves out a town of another district, one too far away, or none at all', () => {
    const { entries, leftOut } = placeUpazilas(
      [
        upazila('1', 'Kaliganj', 'কালীগঞ্জ'),
        upazila('2', 'Phultala', 'ফুলতলা'),
        upazila('3', 'Teknaf', 'টেকনাফ', '27'),
        upazila('4', 'Dakop', 'দাকোপ', '27'),
      ],
      districts,
      [
        town('Kālīganj', 23.4, 89.14, '44'), // Jhenaidah's Kaliganj
        town('Phultala', 22.97, 89.46, '47'), // in Khulna, not Jashore
        town('Teknāf', 20.86, 92.3, '47'), // far outside Khulna
        town('Dakop', 22.2, 89.5), // 69 km south of Khulna, no district code
      ],
    );
    assert.deepEqual(entries, []);
    // Reasons follow input order. Kaliganj lies about 26 km from Jashore, nearer than the
    // Abhaynagar accepted above at about 30 km, so its foreign code rules it out. Teknaf has
    // Khulna's code and still fails: a matching code does not lift the distance limit altogether.
    assert.deepEqual(
      leftOut.map((entry) => entry.reason),
      ['no town of that name', 'no town of that name', 'too far or outside', 'too far or outside'],
    );
  });

  it('trusts a farther town where GeoNames puts it in the own district', () => {
    // Both 73 km from Khulna: only the one GeoNames gives Khulna's code is taken.
    const { entries } = placeUpazilas(
      [upazila('5', 'Koyra', 'কয়রা', '27'), upazila('6', 'Paikgasa', 'পাইকগাছা', '27')],
      districts,
      [town('Koyra', 22.17, 89.45, '47'), town('Paikgasa', 22.17, 89.65)],
    );
    assert.deepEqual(
      entries.map((entry) => entry.place.name_bn),
      ['কয়রা, খুলনা'],
    );
  });

  it('gives the names of every upazila left out to its district', () => {
    const { districtKeys } = placeUpazilas(
      [
        upazila('180', 'Jessore Sadar', 'যশোর সদর'),
        upazila('2', 'Phultala', 'ফুলতলা', '27'),
        upazila('172', 'Abhaynagar', 'অভয়নগর'),
      ],
      districts,
      [town('Abhaynagar', 23.01, 89.44, '41')],
    );
    // Abhaynagar found its town and adds nothing here. For the others the Bangla key comes first,
    // then the Latin one.
    assert.deepEqual(Object.fromEntries(districtKeys), {
      '20': ['যশোরসদর', 'jessoresadar'],
      '27': ['ফুলতলা', 'phultala'],
    });
  });

  it('takes the nearest of two towns of the name', () => {
    const { entries } = placeUpazilas([upazila('9', 'Rampur', 'রামপুর')], districts, [
      town('Rampur', 23.6, 89.2, '41'),
      town('Rampur Bazar', 23.2, 89.3, '41'),
    ]);
    // The town 10 km away beats the one 48 km away, though it is listed second and carries the
    // extra word Bazar.
    assert.equal(entries[0]?.place.lat, 23.2);
  });

  it('reads two romanisations of one name as one', () => {
    for (const [a, b] of [
      ['Gournadi', 'Gaurnadi'],
      ['Baniachong', 'Baniachang'],
      ['Nageshwari', 'Nageswari'],
      ['Shahjadpur', 'Shāhzādpur'],
      ['Fultola', 'Phultala'],
      ['Sonargaon', 'Sonārgaon'],
    ]) {
      assert.equal(nameSkeleton(a!), nameSkeleton(b!), `${a} ${b}`);
    }
    // Guards against a skeleton so coarse that different names merge.
    assert.notEqual(nameSkeleton('Dohar'), nameSkeleton('Dhaka'));
  });

  it('uses the district codes GeoNames gives the district towns themselves', () => {
    // A cross-check of the hand-written code table: every district town the
    // gazetteer holds carries the code written for its district.
    const { districts: bd } = createRequire(import.meta.url)('bd-geojs') as {
      districts: { name: string; bn_name: string }[];
    };
    const towns = bangladeshTowns();
    const places = placeIndex();
    let checked = 0;
    for (const district of bd) {
      const place = places.search(district.bn_name)[0]!;
      const names = [district.name, ...(DISTRICT_ALIASES[district.name] ?? [])].map(nameSkeleton);
      // The 15 km limit keeps a namesake elsewhere in the country from being compared.
      const found = towns.find(
        (t) =>
          names.includes(nameSkeleton(t.name)) &&
          distanceKm(t.lat, t.lng, place.lat, place.lng) < 15 &&
          t.districtCode !== undefined,
      );
      if (found === undefined) continue;
      assert.equal(found.districtCode, BBS_DISTRICT_CODES[district.name], district.name);
      checked += 1;
    }
    assert.equal(Object.keys(BBS_DISTRICT_CODES).length, 64);
    // A set drops duplicates, so 64 values mean that no two districts share a code.
    assert.equal(new Set(Object.values(BBS_DISTRICT_CODES)).size, 64);
    // Districts without a matching town are skipped above; without this floor the loop could pass
    // having compared nothing.
    assert.ok(checked >= 30, `only ${checked} district towns checked`);
  });
});
