// Every calculation method, both asr shadows and every high-latitude rule,
// against an independent implementation (praytime, by another author with
// other formulas), given each method's angles and minute offsets.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  addDays,
  HIGH_LATITUDE_RULES,
  type HighLatitudeRuleName,
  NO_ADJUSTMENTS,
  parseCalendarDate,
  PRAYER_KEYS,
  prayerInstants,
  type PrayerKey,
} from '@mizvara/core';
import { PRAYER_METHODS, type PrayerMethodName } from '../src/settings.ts';

interface PrayTimeInstance {
  adjust(settings: Record<string, unknown>): PrayTimeInstance;
  location(coordinates: [number, number]): PrayTimeInstance;
  format(format: string): PrayTimeInstance;
  round(rounding: string): PrayTimeInstance;
  times(date: [number, number, number]): Record<string, number>;
}
const { PrayTime } = createRequire(import.meta.url)('praytime') as {
  PrayTime: new (method: string) => PrayTimeInstance;
};

/** Each method as the conventions publish it: angles (or minutes after maghrib) and offsets. */
const METHODS: Record<
  PrayerMethodName,
  {
    fajr: number;
    isha: number | string;
    maghrib?: number;
    tune?: Partial<Record<PrayerKey, number>>;
  }
> = {
  Karachi: { fajr: 18, isha: 18, tune: { dhuhr: 1 } },
  MuslimWorldLeague: { fajr: 18, isha: 17, tune: { dhuhr: 1 } },
  Egyptian: { fajr: 19.5, isha: 17.5, tune: { dhuhr: 1 } },
  UmmAlQura: { fajr: 18.5, isha: '90 min' },
  Dubai: { fajr: 18.2, isha: 18.2, tune: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 } },
  Qatar: { fajr: 18, isha: '90 min' },
  Kuwait: { fajr: 18, isha: 17.5 },
  MoonsightingCommittee: { fajr: 18, isha: 18, tune: { dhuhr: 5, maghrib: 3 } },
  Singapore: { fajr: 20, isha: 18, tune: { dhuhr: 1 } },
  Turkey: { fajr: 18, isha: 17, tune: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 } },
  Tehran: { fajr: 17.7, isha: 14, maghrib: 4.5 },
  NorthAmerica: { fajr: 15, isha: 15, tune: { dhuhr: 1 } },
};

/** praytime's name of each rule; adhan's recommended one is one seventh north of 48°. */
const praytimeHighLatitude = (rule: HighLatitudeRuleName, lat: number): string =>
  ({
    auto: lat > 48 ? 'OneSeventh' : 'NightMiddle',
    middle: 'NightMiddle',
    seventh: 'OneSeventh',
    twilight: 'AngleBased',
  })[rule];

/** Every 20 days of a year. */
const YEAR_ROUND = Array.from({ length: 19 }, (_, i) =>
  addDays(parseCalendarDate('2026-01-05')!, i * 20),
);
/**
 * Places and days where both calculations are well conditioned. London is
 * taken at midsummer, where the twilight angles are never reached and the
 * high-latitude rule alone gives fajr and isha; on the days where an angle is
 * just reached near the middle of the night, the sun hardly changes its
 * depth and any two formulas part by minutes.
 */
const PLACES = [
  { name: 'Dhaka', lat: 23.8103, lng: 90.4125, dates: YEAR_ROUND },
  { name: 'Cape Town', lat: -33.9249, lng: 18.4241, dates: YEAR_ROUND },
  { name: 'Makkah', lat: 21.4225, lng: 39.8262, dates: YEAR_ROUND },
  {
    name: 'London',
    lat: 51.5074,
    lng: -0.1278,
    dates: Array.from({ length: 8 }, (_, i) => addDays(parseCalendarDate('2026-06-14')!, i * 2)),
  },
];

/** The Moonsighting Committee's fajr and isha follow its own seasonal tables, which praytime lacks. */
const comparedKeys = (method: PrayerMethodName): readonly PrayerKey[] =>
  method === 'MoonsightingCommittee'
    ? PRAYER_KEYS.filter((key) => key !== 'fajr' && key !== 'isha')
    : PRAYER_KEYS;

describe('prayer times of every method against praytime', () => {
  for (const method of PRAYER_METHODS) {
    it(`${method}: every asr shadow and high-latitude rule within a minute`, () => {
      let worst = { diff: 0, where: '' };
      for (const asrFactor of [1, 2] as const) {
        for (const highLat of HIGH_LATITUDE_RULES) {
          for (const place of PLACES) {
            const convention = METHODS[method];
            const reference = new PrayTime('MWL')
              .adjust({
                fajr: convention.fajr,
                isha: convention.isha,
                maghrib: convention.maghrib ?? '0 min',
                asr: asrFactor === 2 ? 'Hanafi' : 'Standard',
                highLats: praytimeHighLatitude(highLat, place.lat),
                tune: convention.tune ?? {},
                // Sun positions refined at each time, as adhan's are.
                iterations: 3,
              })
              .location([place.lat, place.lng])
              .round('none')
              .format('x');
            for (const date of place.dates) {
              const ours = prayerInstants({
                lat: place.lat,
                lng: place.lng,
                asrFactor,
                method,
                highLat,
                adjust: NO_ADJUSTMENTS,
                date,
              });
              const theirs = reference.times([date.year, date.month, date.day]);
              for (const key of comparedKeys(method)) {
                const diff = Math.abs(ours[key].getTime() - theirs[key]!) / 60_000;
                if (diff > worst.diff)
                  worst = {
                    diff,
                    where: `${key} asr ${asrFactor} ${highLat} ${place.name} ${JSON.stringify(date)}`,
                  };
              }
            }
          }
        }
      }
      assert.ok(worst.diff <= 1, `${worst.diff.toFixed(2)} min at ${worst.where}`);
    });
  }
});
