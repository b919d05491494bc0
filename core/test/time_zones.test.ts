/*
 * Checks zone offsets and dates read through Intl against fixed expected values. The tests go from
 * whole dates, judged at local noon, to single instants around a clock change or a year's end, and
 * then to names the engine must refuse.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isKnownTimeZone, offsetAt, offsetAtLocalNoon, zonedDate } from '../src/index.ts';

describe('zone offsets from Intl', () => {
  it('gives each date the offset its noon has, across clock changes', () => {
    const cases: [string, string, number][] = [
      ['Asia/Dhaka', '2026-06-01', 360],
      ['Asia/Kolkata', '2026-06-01', 330],
      ['Asia/Kathmandu', '2026-06-01', 345],
      ['America/St_Johns', '2026-01-15', -210],
      ['America/St_Johns', '2026-07-15', -150],
      // London's clocks go forward on 29 March 2026 and back on 25 October.
      ['Europe/London', '2026-03-28', 0],
      ['Europe/London', '2026-03-29', 60],
      ['Europe/London', '2026-10-24', 60],
      ['Europe/London', '2026-10-25', 0],
      // Half an hour of summer time.
      ['Australia/Lord_Howe', '2026-01-15', 660],
      ['Australia/Lord_Howe', '2026-07-15', 630],
      ['Pacific/Kiritimati', '2026-01-15', 840],
      ['UTC', '2026-01-15', 0],
    ];
    for (const [zone, text, minutes] of cases) {
      // Month stays 1-based here; offsetAtLocalNoon subtracts the 1 for Date.UTC itself.
      const [year, month, day] = text.split('-').map(Number) as [number, number, number];
      assert.equal(offsetAtLocalNoon(zone, { year, month, day }), minutes, `${zone} ${text}`);
    }
  });

  it('reads the offset and the date at an instant', () => {
    const instant = Date.parse('2026-03-29T00:30:00Z');
    // London changes at 01:00 UTC, so 00:30 still has offset 0 and 01:30 already has 60.
    assert.equal(offsetAt('Europe/London', instant), 0);
    assert.equal(offsetAt('Europe/London', instant + 3_600_000), 60);
    // 18:30 UTC plus 360 minutes is 00:30 the next day, which rolls day, month and year together.
    assert.deepEqual(zonedDate('Asia/Dhaka', Date.parse('2026-12-31T18:30:00Z')), {
      year: 2027,
      month: 1,
      day: 1,
    });
    // The opposite roll: 05:00 UTC less 480 minutes is 21:00 the day before.
    assert.deepEqual(zonedDate('America/Los_Angeles', Date.parse('2027-01-01T05:00:00Z')), {
      year: 2026,
      month: 12,
      day: 31,
    });
  });

  it('knows real zones and no others', () => {
    assert.equal(isKnownTimeZone('Asia/Dhaka'), true);
    for (const bad of ['Mars/Olympus', '', 'Asia/Dhaka; DROP', '+06:00x'])
      assert.equal(isKnownTimeZone(bad), false, bad);
    // The failed lookup above is cached as null, which offsetAt turns into this error.
    assert.throws(() => offsetAt('Mars/Olympus', 0), /unknown time zone/);
  });
});
