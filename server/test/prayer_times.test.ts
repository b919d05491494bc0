/*
 * Checks the prayer-time endpoint on each storage kind, then the date, clock and caching code
 * beneath it. The endpoint tests inject queries into a running test app: one pins a complete
 * answer, and the others compare times with each other, across offsets, asr factors and polar
 * days. The later groups mostly call hijriDate, parseCalendarDate and clockTime directly, without
 * a server. The last test counts computations in a PrayerTimesService of its own, and its calls
 * build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { clockTime, hijriDate, parseCalendarDate, PRAYER_KEYS } from '@mizvara/core';
import { PrayerTimesService } from '../src/prayer/prayer_service.ts';
import { describeEachStorage, STORAGE_KINDS, startTestApp, type TestApp } from './helpers.ts';

const path = (query: string) => `/api/prayer-times.php?${query}`;
/**
 * Minutes since midnight from a zero-padded HH:MM text: 05:15 gives 5 * 60 + 15 = 315.
 */
const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));

describeEachStorage('GET /api/prayer-times.php', (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  const get = async (query: string) => {
    const response = await t.app.inject(path(query));
    assert.equal(response.statusCode, 200, response.body);
    return response.json();
  };

  it('gives the Kushtia fixture day exactly, in the form the app reads', async () => {
    const response = await t.app.inject(
      path('lat=23.9088&lng=89.122&tz=6.0&asr_factor=2&date=2020-06-12'),
    );
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(response.json(), {
      date: '2020-06-12',
      weekday_bn: 'শুক্রবার',
      // Bangladesh began Shawwal 1441 a day after Umm al-Qura, on 2020-05-25.
      hijri: { day: 19, month: 10, year: 1441, month_bn: 'শাওয়াল', month_days: 29 },
      times: {
        fajr: '03:48',
        sunrise: '05:15',
        dhuhr: '12:05',
        asr: '16:45',
        maghrib: '18:52',
        isha: '20:20',
      },
      times_utc: {
        fajr: '2020-06-11T21:48:00Z',
        sunrise: '2020-06-11T23:15:00Z',
        dhuhr: '2020-06-12T06:05:00Z',
        asr: '2020-06-12T10:45:00Z',
        maghrib: '2020-06-12T12:52:00Z',
        isha: '2020-06-12T14:20:00Z',
      },
      sahri_end: '03:47',
      sahri_end_utc: '2020-06-11T21:47:00Z',
      utc_offset_minutes: 360,
    });
  });

  it('answers the query exactly as the app writes it (Dhaka, the last day of a year)', async () => {
    const day = await get('lat=23.8103&lng=90.4125&tz=6.0&asr_factor=2&date=2025-12-31');
    assert.equal(day.date, '2025-12-31');
    assert.equal(day.weekday_bn, 'বুধবার');
    for (const key of PRAYER_KEYS) assert.match(day.times[key], /^\d\d:\d\d$/);
    assert.ok(Number.isInteger(day.hijri.day) && Number.isInteger(day.hijri.year));
  });

  it('writes the same instants at offsets of 5.75 and -3.5 hours', async () => {
    // The place stays the same in all three queries; the names of the results below stand for the
    // offsets only.
    const at = (tz: string) => get(`lat=27.7172&lng=85.324&tz=${tz}&asr_factor=1&date=2024-03-20`);
    const [dhaka, kathmandu, newfoundland] = await Promise.all([at('6.0'), at('5.75'), at('-3.5')]);
    for (const key of PRAYER_KEYS) {
      const six = minutesOf(dhaka.times[key]);
      // Adding 1440 before the remainder keeps the difference right when one text has passed
      // midnight: 00:10 against 23:55 is 10 - 1435 + 1440 = 15.
      assert.equal((six - minutesOf(kathmandu.times[key]) + 1440) % 1440, 15, key);
      // From +6 to -3.5 hours is 9.5 hours, or 570 minutes.
      assert.equal((six - minutesOf(newfoundland.times[key]) + 1440) % 1440, 570, key);
    }
  });

  it('the Hanafi asr is later than the standard one', async () => {
    const query = 'lat=23.8103&lng=90.4125&tz=6.0&date=2025-06-01&asr_factor=';
    const [standard, hanafi] = await Promise.all([get(`${query}1`), get(`${query}2`)]);
    // Only asr depends on the shadow factor, so dhuhr must not move.
    assert.ok(minutesOf(hanafi.times.asr) - minutesOf(standard.times.asr) > 30);
    assert.equal(hanafi.times.dhuhr, standard.times.dhuhr);
  });

  it('gives all six times inside the polar circles, by night and by midnight sun', async () => {
    for (const query of [
      'lat=69.6492&lng=18.9553&tz=2.0&asr_factor=2&date=2024-06-21', // Tromsø, midnight sun
      'lat=69.6492&lng=18.9553&tz=1.0&asr_factor=2&date=2024-12-21', // Tromsø, polar night
      'lat=78.2232&lng=15.6267&tz=1.0&asr_factor=1&date=2024-12-21', // Longyearbyen
      'lat=-90.0&lng=0.0&tz=0.0&asr_factor=1&date=2024-06-21', // the South Pole
    ]) {
      const day = await get(query);
      for (const key of PRAYER_KEYS) assert.match(day.times[key], /^\d\d:\d\d$/, query);
      // In cyclic order around the clock: fajr, sunrise, ..., isha, within one day.
      const minutes = PRAYER_KEYS.map((key) => minutesOf(day.times[key]));
      // Adds up the forward gaps between neighbours; slice(1) shifts the index, so minutes[i] is
      // the time before minute. In the right order the sum is the way from fajr to isha, under a
      // day. A step backwards costs nearly a full turn: 300, 700, 600 gives 400 + 1340 = 1740.
      const span = minutes
        .slice(1)
        .reduce((sum, minute, i) => sum + ((minute - minutes[i]! + 1440) % 1440), 0);
      assert.ok(span < 1440, `${query}: ${JSON.stringify(day.times)}`);
    }
  });
});

describe('the Hijri date', () => {
  // Each case holds the civil date, the adjustment in days and the expected result. month_days is
  // not part of what hijriDate returns; it appears only in the endpoint's answer.
  const cases: [string, number, { day: number; month: number; year: number; month_bn: string }][] =
    [
      ['2025-03-01', 0, { day: 1, month: 9, year: 1446, month_bn: 'রমজান' }],
      ['2024-06-16', 0, { day: 10, month: 12, year: 1445, month_bn: 'জিলহজ' }],
      ['2024-07-07', 0, { day: 1, month: 1, year: 1446, month_bn: 'মহররম' }],
      // Bangladesh, sighting the moon a day later, keeps the last day of Shaban.
      ['2025-03-01', -1, { day: 29, month: 8, year: 1446, month_bn: 'শাবান' }],
    ];
  for (const [date, adjust, expected] of cases) {
    it(`${date} with an adjustment of ${adjust} day(s)`, () => {
      assert.deepEqual(hijriDate(parseCalendarDate(date)!, adjust), expected);
    });
  }

  it('follows HIJRI_ADJUST_DAYS in the answer', async () => {
    // The calendar is named because it is not the default. By Umm al-Qura 1 March 2025 is 1
    // Ramadan, so an adjustment of -1 must give 29 Shaban.
    const t = await startTestApp(STORAGE_KINDS[0]!, {
      settings: { hijriCalendar: 'umm-al-qura', hijriAdjustDays: -1 },
    });
    try {
      const day = (
        await t.app.inject(path('lat=23.8&lng=90.4&tz=6.0&asr_factor=2&date=2025-03-01'))
      ).json();
      assert.deepEqual(day.hijri, {
        day: 29,
        month: 8,
        year: 1446,
        month_bn: 'শাবান',
        month_days: 29,
      });
    } finally {
      await t.close();
    }
  });
});

describe('calendar dates and clock times', () => {
  // Both ends of the range, 1900 and 2199, are included. Anything else gives null instead of
  // throwing: a day the month does not have, a month without its leading zero, or empty text.
  it('accepts only real days in the supported years', () => {
    for (const text of ['2024-02-29', '1900-01-01', '2199-12-31']) {
      assert.ok(parseCalendarDate(text), text);
    }
    for (const text of ['2025-02-29', '2025-04-31', '1899-12-31', '2200-01-01', '2025-1-01', '']) {
      assert.equal(parseCalendarDate(text), null, text);
    }
  });

  it('writes clock times at an offset in minutes, wrapping around midnight', () => {
    const instant = new Date(Date.UTC(2024, 0, 1, 18, 15));
    // 18:15 is minute 1095 of the UTC day. Adding 360 gives 1455, which wraps to 15; adding 345
    // gives exactly 1440, which must read 00:00 and not 24:00.
    assert.equal(clockTime(instant, 360), '00:15');
    assert.equal(clockTime(instant, -720), '06:15');
    assert.equal(clockTime(instant, 345), '00:00');
  });

  it('remembers answers: an identical query is not computed again', () => {
    const service = new PrayerTimesService({ method: 'Karachi', hijriAdjustDays: 0 });
    const query = {
      lat: 23.8,
      lng: 90.4,
      offset: { minutes: 360 },
      asrFactor: 2 as const,
      date: parseCalendarDate('2025-01-01')!,
    };
    const first = service.answer(query);
    // The strict equal compares objects by identity, so the very same answer must come back,
    // although the copied query is a new object: queries are matched by their values.
    assert.equal(service.answer({ ...query }), first);
    assert.equal(service.computations, 1);
    // The offset is part of what identifies an answer, so another one is computed anew.
    service.answer({ ...query, offset: { minutes: 330 } });
    assert.equal(service.computations, 2);
    // A range reuses the days already computed.
    service.answerRange(query, 3);
    // The range covers 1 to 3 January at the first offset. 1 January is already known, so only two
    // days are added to the two computations so far.
    assert.equal(service.computations, 4);
  });
});
