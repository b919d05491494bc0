// Every district headquarters of Bangladesh, every day of a year, against an
// independent implementation (praytime, by another author with other formulas).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { placeIndex } from '../src/content/places.ts';
import { clockTime, NO_ADJUSTMENTS, PRAYER_KEYS, prayerInstants } from '@mizvara/core';

/**
 * Describes by hand just the four methods used here. The compiler takes this shape on faith, so a
 * change in the package would show up only when the test runs.
 */
interface PrayTimeInstance {
  adjust(settings: Record<string, string>): PrayTimeInstance;
  location(coordinates: [number, number]): PrayTimeInstance;
  format(format: string): PrayTimeInstance;
  times(date: [number, number, number]): Record<string, number>;
}
const { PrayTime } = createRequire(import.meta.url)('praytime') as {
  PrayTime: new (method: string) => PrayTimeInstance;
};

/**
 * Expects two-digit hours: "05:07" gives 5 * 60 + 7 = 307.
 */
const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));

describe('prayer times of the 64 district headquarters over 2025', () => {
  for (const asrFactor of [2, 1] as const) {
    it(`stay within one minute of praytime (asr factor ${asrFactor})`, () => {
      const districts = placeIndex().ofKind('district');
      assert.equal(districts.length, 64);
      // adhan's Karachi method adds a minute to dhuhr; praytime adds one to
      // maghrib by default. Give both the same offsets.
      const reference = new PrayTime('Karachi')
        .adjust({ asr: asrFactor === 2 ? 'Hanafi' : 'Standard', dhuhr: '1 min', maghrib: '0 min' })
        .format('x');
      // The loop keeps the largest difference instead of asserting at each step, so a failure
      // reports the worst case with its district, date and prayer.
      let compared = 0;
      let worst = { diff: 0, where: '' };
      for (const district of districts) {
        // The return value is dropped: the call changes `reference` itself, and the times() calls
        // below depend on it.
        reference.location([district.lat, district.lng]);
        for (let day = 0; day < 365; day++) {
          // Date.UTC carries excess days into the next month, so day 31 becomes 1 February.
          // Working in UTC keeps the machine's own time zone out of the date.
          const date = new Date(Date.UTC(2025, 0, 1 + day));
          const [year, month, dayOfMonth] = [
            date.getUTCFullYear(),
            date.getUTCMonth() + 1,
            date.getUTCDate(),
          ];
          const ours = prayerInstants({
            lat: district.lat,
            lng: district.lng,
            asrFactor,
            method: 'Karachi',
            highLat: 'auto',
            adjust: NO_ADJUSTMENTS,
            date: { year, month, day: dayOfMonth },
          });
          const theirs = reference.times([year, month, dayOfMonth]);
          for (const key of PRAYER_KEYS) {
            const a = minutesOf(clockTime(ours[key], 360));
            const b = minutesOf(clockTime(new Date(theirs[key]!), 360));
            // Measures the difference around the clock: 23:59 against 00:00 gives 1439 one way and
            // 1 the other, and the smaller counts.
            const diff = Math.min((a - b + 1440) % 1440, (b - a + 1440) % 1440);
            if (diff > worst.diff)
              worst = {
                diff,
                where: `${district.name_bn} ${date.toISOString().slice(0, 10)} ${key}`,
              };
            compared += 1;
          }
        }
      }
      // Proves that the loops ran in full, 140,160 comparisons; with an empty list the worst
      // difference would stay 0 and pass.
      assert.equal(compared, 64 * 365 * 6);
      assert.ok(worst.diff <= 1, `off by ${worst.diff} min at ${worst.where}`);
    });
  }
});
