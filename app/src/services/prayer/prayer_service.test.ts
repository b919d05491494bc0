/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { LocationInfo } from '../../models/location_info';
import { fakeHttp } from '../../testing/fakes/fake_http';
import { fakePreferences } from '../../testing/fakes/fake_preferences';
import { addDays, rangeAnswer, serveRanges } from '../../testing/fixtures/range_answers';
import { withoutLocalDays } from '../../testing/without_local_days';
import { BANGLADESH_MONTH_STARTS, HijriCalendar } from '@mizvara/core';

import * as localDays from './local_days';
import { PrayerService } from './prayer_service';
import { defaultPrayerSettings, PrayerSettingsStore } from './prayer_settings';

/**
 * The zone is left out here, so the tests choose it with `setDeviceTimeZone`. The whole-number
 * longitude is deliberate input: the expected paths write it as `lng=90.0`.
 */
const dhaka = new LocationInfo(1, 'ঢাকা', 23.8103, 90);
/**
 * Used both to serve answers and to pick out requests, so a call to another endpoint does not
 * upset the counts and path lists below. Without a `g` flag, `test` keeps no position between
 * calls.
 */
const PRAYER_PATH = /^\/api\/prayer-times\.php\?/;

function dateOf(path: string): string {
  return new URLSearchParams(path.split('?')[1]).get('date')!;
}

/**
 * The times are the same for any date, so an answered day (fajr 05:20) can be told from one the
 * device computed. It carries no instants and no offset, which makes the reader rely on the offset
 * the day was asked in.
 */
function dayAnswer(date: string) {
  return {
    date,
    weekday_bn: 'বুধবার',
    hijri: { day: 10, month: 7, year: 1447, month_bn: 'রজব' },
    times: {
      fajr: '05:20',
      sunrise: '06:40',
      dhuhr: '12:05',
      asr: '15:50',
      maghrib: '17:30',
      isha: '18:50',
    },
  };
}

/** Answers every prayer-times request with a day for the date it asks. */
function serveDays(delayMs: (date: string) => number = () => 0): void {
  // Tests that need one date to fail register a narrower pattern after calling this, and expect
  // that later one to win for its date.
  fakeHttp.on(PRAYER_PATH, (_, path) => ({
    body: dayAnswer(dateOf(path)),
    delayMs: delayMs(dateOf(path)),
  }));
}

function requestedPaths(): string[] {
  return fakeHttp.requests.map((request) => request.path).filter((path) => PRAYER_PATH.test(path));
}

// The device zone is not put back here, so a test that depends on the zone sets it first.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The day the device computes for Dhaka's date with the default settings and no announced months. */
/** The day the device computes before the backend has listed its months: Bangladesh's announced ones. */
function computedDay(date: string) {
  // The same months and adjustment as the built-in calendar in `HijriMonths`, so a whole-day
  // `toEqual` also holds for the Hijri date. The 360 passed below is Dhaka's offset in minutes, 6
  // × 60.
  const calendar = new HijriCalendar(BANGLADESH_MONTH_STARTS, 0);
  return localDays.computeLocalDay(dhaka, date, 360, defaultPrayerSettings, calendar);
}

describe('the test clock', () => {
  // `getTimezoneOffset` counts from local time to UTC, so zones east of Greenwich are negative:
  // Dhaka's +6 hours read as -360. London is checked in January and July to show that summer time
  // is applied too, which the clock-change tests below rely on.
  it('really moves the device into another time zone', () => {
    setDeviceTimeZone('Asia/Dhaka');
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).toBe(-360);
    setDeviceTimeZone('Europe/London');
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).toBe(0);
    expect(new Date(Date.UTC(2025, 6, 1)).getTimezoneOffset()).toBe(-60);
  });
});

describe('PrayerService.fetchDays', () => {
  it('asks for four dates across the year end, with tz 6.0 and lng 90.0', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-12-31T23:30:00+06:00') });
    serveDays();

    const days = await PrayerService.fetchDays(dhaka);

    // Whole numbers are sent with one decimal, and the default settings add no `method`. The paths
    // are compared as text, so a change in the order of the keys fails here as well.
    const common = '/api/prayer-times.php?lat=23.8103&lng=90.0&tz=6.0&asr_factor=2&date=';
    expect(requestedPaths()).toEqual([
      `${common}2025-12-31`,
      `${common}2026-01-01`,
      `${common}2026-01-02`,
      `${common}2026-01-03`,
    ]);
    expect(days.map((day) => day.date)).toEqual([
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
  });

  it.each([
    ['Asia/Kolkata', '2025-02-28T12:00:00Z', '5.5', ['2025-02-28', '2025-03-01', '2025-03-02']],
    ['Asia/Kathmandu', '2024-02-28T20:00:00Z', '5.75', ['2024-02-29', '2024-03-01', '2024-03-02']],
    [
      'America/St_Johns',
      '2025-01-01T02:00:00Z',
      '-3.5',
      ['2024-12-31', '2025-01-01', '2025-01-02'],
    ],
    ['UTC', '2025-06-30T23:59:00Z', '0.0', ['2025-06-30', '2025-07-01', '2025-07-02']],
  ])('in %s at %s sends tz %s and the local dates', async (zone, instant, tz, firstDates) => {
    // The rows place the instant where the local date is easy to get wrong. 20:00Z plus 5:45 is
    // 01:45 on the leap day in Kathmandu; 02:00Z minus 3:30 is 22:30 on the previous year's last
    // day in St John's.
    setDeviceTimeZone(zone);
    jest.useFakeTimers({ now: new Date(instant) });
    serveDays();

    await PrayerService.fetchDays(dhaka);

    const paths = requestedPaths();
    // `every` also passes for an empty list; the check of the dates on the next line is what
    // proves that requests were made.
    expect(paths.every((path) => path.includes(`&tz=${tz}&`))).toBe(true);
    expect(paths.map(dateOf).slice(0, 3)).toEqual(firstDates);
  });

  // A 24-hour step from now would give 25, 26, 26, 27 on the day the clocks
  // go back and 29, 31, 1, 2 on the day they go forward.
  it.each([
    ['the clocks go back', '2025-10-25T00:30:00+01:00', '1.0', ['25', '26', '27', '28']],
    ['the clocks go forward', '2025-03-29T23:30:00Z', '0.0', ['29', '30', '31', '01']],
  ])('counts calendar days in a summer-time zone when %s', async (_, instant, tz, days) => {
    setDeviceTimeZone('Europe/London');
    jest.useFakeTimers({ now: new Date(instant) });
    serveDays();

    await PrayerService.fetchDays(dhaka);

    expect(requestedPaths().map((path) => dateOf(path).slice(8))).toEqual(days);
    // The first request alone is checked, because dates after the change are asked in the other
    // offset. The next test covers the offset of each date.
    expect(requestedPaths()[0]).toContain(`&tz=${tz}&`);
  });

  // The offset belongs to the date asked, not to the moment of asking. At 00:30Z on 28 March
  // London is still at 0, as the clocks move at 01:00Z, yet that date is asked with 60. Likewise
  // 23:30Z on 30 October is 00:30 local on the 31st, still in summer time, but the 31st is asked
  // with 0.
  it.each([
    [
      'loaded the evening before the clocks go forward',
      '2027-03-27T20:00:00Z',
      '27',
      [0, 60, 60, 60],
    ],
    ['loaded just after that midnight', '2027-03-28T00:30:00Z', '28', [60, 60, 60, 60]],
    ['loaded the evening before the clocks go back', '2027-10-30T19:00:00Z', '30', [60, 0, 0, 0]],
    ['loaded just after that midnight', '2027-10-30T23:30:00Z', '31', [0, 0, 0, 0]],
  ])(
    'in Europe/London, %s, asks each date in its own offset',
    async (_, instant, firstDay, offsets) => {
      setDeviceTimeZone('Europe/London');
      jest.useFakeTimers({ now: new Date(instant) });
      serveDays();

      const days = await PrayerService.fetchDays(dhaka);

      expect(requestedPaths().map((path) => dateOf(path).slice(8))[0]).toBe(firstDay);
      // Given the whole path, `URLSearchParams` folds everything up to the first `=` into the
      // first key. `tz` is not the first parameter, so it still reads correctly.
      const sentTz = requestedPaths().map((path) => new URLSearchParams(path).get('tz'));
      expect(sentTz).toEqual(offsets.map((minutes) => (minutes === 0 ? '0.0' : '1.0')));
      // Answers without instants are read in the offset each was asked in:
      // fajr 05:20 is 05:20 on that day's own clock.
      expect(days.map((day) => day.utcOffsetMinutes)).toEqual(offsets);
      for (const day of days) {
        // `getHours` reads the instant on the device's London clock. On 28 March 05:20 is 04:20Z;
        // had the answer been read in offset 0, the clock would show 06:20.
        const fajr = new Date(day.instants.fajr);
        expect([fajr.getHours(), fajr.getMinutes()]).toEqual([5, 20]);
      }
    },
  );

  it('asks with the stored settings, or with the ones it is given', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00+06:00') });
    serveDays();
    // Saved settings differ from the defaults in both method and Asr factor, so the two fetches
    // below cannot produce the same path.
    await PrayerSettingsStore.save({ ...defaultPrayerSettings, method: 'Egyptian', asr_factor: 1 });

    await PrayerService.fetchDays(dhaka);
    await PrayerService.fetchDays(dhaka, defaultPrayerSettings);

    const paths = requestedPaths();
    expect(paths[0]).toBe(
      '/api/prayer-times.php?lat=23.8103&lng=90.0&tz=6.0&asr_factor=1&date=2025-03-10&method=Egyptian',
    );
    // Each fetch sends four requests, so index 4 is the first one of the second fetch.
    expect(paths[4]).toBe(
      '/api/prayer-times.php?lat=23.8103&lng=90.0&tz=6.0&asr_factor=2&date=2025-03-10',
    );
  });

  it('issues all four requests at once and keeps request order, not arrival order', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00+06:00') });
    // Answers arrive in the order 11, 13, 12, 10, so a result collected by arrival would come out
    // in the wrong order.
    const delays: Record<string, number> = { '10': 400, '11': 100, '12': 300, '13': 200 };
    serveDays((date) => delays[date.slice(8)]);

    const fetching = PrayerService.fetchDays(dhaka);
    // Lets pending promises run without moving the clock. The earliest answer is due at 100 ms, so
    // requests sent one after another would show a single path at this point.
    await jest.advanceTimersByTimeAsync(0);
    expect(requestedPaths()).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(400);

    expect((await fetching).map((day) => day.date)).toEqual([
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
    ]);
  });

  it('computes a day the backend cannot give, and fails only when the device cannot either', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00+06:00') });
    serveDays();
    // The pattern can end at the date because the default settings put nothing after it in the
    // path.
    fakeHttp.on(/date=2025-03-12$/, { status: 500 });

    const days = await PrayerService.fetchDays(dhaka);
    // 04:57 is the computed fajr among the served 05:20s: one failed date is replaced alone, and
    // the other answers are kept.
    expect(days.map((day) => day.times.fajr)).toEqual(['05:20', '05:20', '04:57', '05:20']);
    expect(days[2]).toEqual(computedDay('2025-03-12'));

    withoutLocalDays();
    await expect(PrayerService.fetchDays(dhaka)).rejects.toThrow(
      /^API 500: \/api\/prayer-times\.php\?.*date=2025-03-12$/,
    );
  });

  it('fails with the failure that arrives first in time', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00+06:00') });
    serveDays();
    // The 11th comes earlier in the list but fails at 300 ms, the 13th at 100 ms. The error must
    // be the 503, so failures are not reported in date order.
    fakeHttp.on(/date=2025-03-11$/, { status: 502, delayMs: 300 });
    fakeHttp.on(/date=2025-03-13$/, { status: 503, delayMs: 100 });
    withoutLocalDays();

    const fetching = PrayerService.fetchDays(dhaka);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens at 100 ms.
    const outcome = expect(fetching).rejects.toThrow(/^API 503: .*date=2025-03-13$/);
    await jest.advanceTimersByTimeAsync(300);
    await outcome;
  });

  it('computes a day whose answer is not a prayer day, and fails when the device cannot', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00+06:00') });
    serveDays();
    // The request itself succeeds here; it is reading the body that fails. That must lead to the
    // computed day just as an HTTP error does.
    fakeHttp.on(/date=2025-03-13$/, { body: { ...dayAnswer('2025-03-13'), times: null } });

    expect((await PrayerService.fetchDays(dhaka))[3]).toEqual(computedDay('2025-03-13'));
    withoutLocalDays();
    await expect(PrayerService.fetchDays(dhaka)).rejects.toThrow('times must be an object');
  });

  it('serves all four days offline once each was fetched before', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00+06:00') });
    serveDays();
    const online = await PrayerService.fetchDays(dhaka);
    // Gives writes to the store that are still pending a chance to finish before they are counted,
    // one entry per date.
    await jest.advanceTimersByTimeAsync(0);
    expect(fakePreferences.values.size).toBe(4);

    fakeHttp.offline = true;
    // The device could compute these days, but their times would differ from the served ones.
    // Equality therefore shows that stored answers come before computed ones.
    expect(await PrayerService.fetchDays(dhaka)).toEqual(online);
  });

  it('adds the day before for the clock, computed when it fails, and does without it when neither reads', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00+06:00') });
    serveDays();
    const dates = async () => (await PrayerService.fetchClockDays(dhaka)).map((day) => day.date);

    expect(await dates()).toEqual([
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
    ]);
    fakeHttp.on(/date=2025-02-28$/, { status: 500 });
    // The first call stored an answer for 28 February. Left in place, it could stand in for the
    // failed request and the day would not be computed.
    fakePreferences.values.clear();
    expect((await PrayerService.fetchClockDays(dhaka))[0]).toEqual(computedDay('2025-02-28'));
    withoutLocalDays();
    expect(await dates()).toEqual(['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04']);
    // The answer arrives but its isha is not a clock time, so the day cannot be read. The day
    // before is optional for the clock: it is dropped, while today and the following days remain.
    fakeHttp.on(/date=2025-02-28$/, {
      body: { ...dayAnswer('2025-02-28'), times: { ...dayAnswer('').times, isha: 'রাত' } },
    });
    expect(await dates()).toEqual(['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04']);
  });
});

describe('PrayerService.fetchRange', () => {
  const settings = { ...defaultPrayerSettings, method: 'MuslimWorldLeague' as const };

  it("asks once for the days from today's local date in the device's named zone", async () => {
    setDeviceTimeZone('Europe/London');
    jest.useFakeTimers({ now: new Date('2027-03-15T00:30:00Z') });
    serveRanges();

    const days = await PrayerService.fetchRange(dhaka, settings, 30);

    // A range sends the zone's name instead of one offset, since its days may lie on both sides of
    // a clock change. The list holds a single path: 30 days cost one request.
    expect(requestedPaths()).toEqual([
      '/api/prayer-times.php?lat=23.8103&lng=90.0&tzid=Europe%2FLondon&asr_factor=2' +
        '&date=2027-03-15&days=30&method=MuslimWorldLeague',
    ]);
    expect(days.map(({ date }) => date)).toEqual(
      Array.from({ length: 30 }, (_, i) => addDays('2027-03-15', i)),
    );
    // Index 12 is 27 March and index 13 is 28 March, the day London's clocks go forward.
    expect(days.map(({ utcOffsetMinutes }) => utcOffsetMinutes).slice(12, 14)).toEqual([0, 60]);
  });

  // The last two rows have the right length of 30, so a check of the count alone would let them
  // through. In the last one even the date fits, as 15 March plus 29 days is 13 April; just the
  // times are missing.
  it.each<[string, unknown]>([
    ['a single day object', { date: '2027-03-15' }],
    ['too few days', rangeAnswer('2027-03-15', 29)],
    ['a list holding a text', [...rangeAnswer('2027-03-15', 29), 'day']],
    ['a day without times', [...rangeAnswer('2027-03-15', 29), { date: '2027-04-13' }]],
  ])('computes the days for %s', async (_, body) => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2027-03-15T06:00:00+06:00') });
    fakeHttp.on(PRAYER_PATH, { body });
    const computed = await PrayerService.fetchRange(dhaka, settings, 30);
    expect(computed.map(({ date }) => date)).toEqual(
      Array.from({ length: 30 }, (_, i) => addDays('2027-03-15', i)),
    );
    withoutLocalDays();
    // No message is given because the rows fail for different reasons.
    await expect(PrayerService.fetchRange(dhaka, settings, 30)).rejects.toThrow();
  });

  it('offline with nothing stored, computes the days; fails when the device cannot', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2027-03-15T06:00:00+06:00') });
    fakeHttp.offline = true;
    const days = await PrayerService.fetchRange(dhaka, settings, 30);
    expect(days).toHaveLength(30);
    expect(days[0]!.utcOffsetMinutes).toBe(360);
    withoutLocalDays();
    await expect(PrayerService.fetchRange(dhaka, settings, 30)).rejects.toThrow();
  });
});

describe('PrayerService.storedDays', () => {
  // The clock is fixed so that fetching and reading back ask for the same dates.
  beforeEach(() => {
    setDeviceTimeZone('Asia/Dhaka');
    jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00+06:00') });
  });

  it('reads the four days that fetchDays stored, without a request', async () => {
    serveDays();
    const fetched = await PrayerService.fetchDays(dhaka, defaultPrayerSettings);
    await jest.advanceTimersByTimeAsync(0);
    // Counts requests to any endpoint, not just prayer times, so reading stored days must send
    // nothing at all.
    const requestsBefore = fakeHttp.requests.length;

    expect(await PrayerService.storedDays(dhaka, defaultPrayerSettings)).toEqual(fetched);
    expect(fakeHttp.requests).toHaveLength(requestsBefore);
  });

  it('gives the clock the stored day before too, and does without it when it is not stored', async () => {
    serveDays();
    const fetched = await PrayerService.fetchClockDays(dhaka, defaultPrayerSettings);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched.map((day) => day.date.slice(8))).toEqual(['09', '10', '11', '12', '13']);
    expect(await PrayerService.storedClockDays(dhaka, defaultPrayerSettings)).toEqual(fetched);

    // The storage key contains the date, which is how the entry for the day before is found.
    const before = [...fakePreferences.values.keys()].find((key) => key.includes('2025-03-09'))!;
    fakePreferences.values.delete(before);
    expect(await PrayerService.storedClockDays(dhaka, defaultPrayerSettings)).toEqual(
      fetched.slice(1),
    );
  });

  it('is undefined unless every day is stored and reads, or for other settings', async () => {
    serveDays();
    await PrayerService.fetchDays(dhaka, defaultPrayerSettings);
    await jest.advanceTimersByTimeAsync(0);
    const other = { ...defaultPrayerSettings, method: 'MuslimWorldLeague' as const };
    // Stored days belong to the settings they were asked with; another method must not be given
    // the default method's times.
    expect(await PrayerService.storedDays(dhaka, other)).toBeUndefined();

    const third = [...fakePreferences.values.keys()].find((key) => key.includes('2025-03-12'))!;
    // Valid JSON that is not a whole prayer day. One such entry makes the entire result undefined,
    // with no partial list and no computed day in its place, although the device could compute one
    // here.
    fakePreferences.values.set(third, '{"date":"2025-03-12"}');
    expect(await PrayerService.storedDays(dhaka, defaultPrayerSettings)).toBeUndefined();
    fakePreferences.values.delete(third);
    expect(await PrayerService.storedDays(dhaka, defaultPrayerSettings)).toBeUndefined();
  });
});
