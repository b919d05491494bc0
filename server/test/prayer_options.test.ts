// The prayer-time answer's instants, rounding, optional keys and range form.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addDays,
  formatCalendarDate,
  NO_ADJUSTMENTS,
  offsetAtLocalNoon,
  parseCalendarDate,
  PRAYER_KEYS,
  prayerInstants,
  type PrayerKey,
} from '@mizvara/core';
import { STORAGE_KINDS, startTestApp, type TestApp } from './helpers.ts';

/**
 * The coordinates alone, as query text: each test adds its own tz or tzid, since the same place is
 * asked for at several offsets.
 */
const DHAKA = 'lat=23.8103&lng=90.4125';
const LONDON = 'lat=51.5074&lng=-0.1278';

/**
 * The fields these tests read from one day's answer. The entries of times are HH:MM texts at
 * utc_offset_minutes, and times_utc holds the same moments in UTC, so either can be checked from
 * the other with clockOf.
 */
interface Day {
  date: string;
  hijri: { day: number; month: number; year: number };
  times: Record<PrayerKey, string>;
  times_utc: Record<PrayerKey, string>;
  sahri_end: string;
  sahri_end_utc: string;
  utc_offset_minutes: number;
}

/** The HH:MM text that an instant shows at an offset. */
const clockOf = (utc: string, offsetMinutes: number) =>
  new Date(Date.parse(utc) + offsetMinutes * 60_000).toISOString().slice(11, 16);

describe('GET /api/prayer-times.php: instants, keys and ranges', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp(STORAGE_KINDS[0]!)));
  after(() => t.close());

  // Fails with the response body as its message, so a refused query shows the server's reason. T
  // only names the expected shape and is not checked at run time; the range tests pass Day[].
  const get = async <T = Day>(query: string): Promise<T> => {
    const response = await t.app.inject(`/api/prayer-times.php?${query}`);
    assert.equal(response.statusCode, 200, response.body);
    return response.json();
  };

  it('writes each text in the day offset of its zone, on both sides of the clock changes', async () => {
    // The day of a change takes the new offset as a whole, fajr included: 60 already on 28 March,
    // 0 already on 31 October.
    const cases = [
      ['2027-03-27', 0],
      ['2027-03-28', 60],
      ['2027-10-30', 60],
      ['2027-10-31', 0],
    ] as const;
    for (const [date, offset] of cases) {
      const day = await get(`${LONDON}&tzid=Europe/London&asr_factor=2&date=${date}`);
      assert.equal(day.utc_offset_minutes, offset, date);
      for (const key of PRAYER_KEYS) {
        // The seconds must be 00. clockOf cuts the text off after the minutes, so the comparison
        // below would not notice an instant that was not on a full minute.
        assert.match(day.times_utc[key], /^\d{4}-\d\d-\d\dT\d\d:\d\d:00Z$/);
        assert.equal(clockOf(day.times_utc[key], offset), day.times[key], `${date} ${key}`);
      }
      assert.equal(clockOf(day.sahri_end_utc, offset), day.sahri_end, date);
      // The same day asked at the fixed offset is the same answer.
      assert.deepEqual(await get(`${LONDON}&tz=${offset / 60}.0&asr_factor=2&date=${date}`), day);
    }
    // Sunday 28 March 2027: fajr 04:09 GMT is shown as 05:09 BST.
    const sunday = await get(`${LONDON}&tzid=Europe/London&asr_factor=2&date=2027-03-28`);
    assert.equal(sunday.times_utc.fajr, '2027-03-28T04:09:00Z');
    assert.equal(sunday.times.fajr, '05:09');
  });

  it('carries times past midnight on the next date of the instants', async () => {
    // London seen from a phone in Dhaka's offset: maghrib and isha fall after 00:00.
    const day = await get(`${LONDON}&tz=6.0&asr_factor=2&date=2027-06-21`);
    // Order is checked on the instants because the texts start again at 00:00 and cannot show it.
    const instants = PRAYER_KEYS.map((key) => Date.parse(day.times_utc[key]));
    for (let i = 1; i < instants.length; i++) assert.ok(instants[i]! > instants[i - 1]!);
    // Zero-padded HH:MM texts compare as strings in clock order. A maghrib at 20:20 UTC, for
    // example, reads 02:20 at six hours ahead, which sorts before an asr still shown before
    // midnight.
    assert.ok(day.times.maghrib < day.times.asr, JSON.stringify(day.times));
  });

  it('never shows a start before its computed moment, nor sahri end or sunrise after theirs', async () => {
    for (const [place, lat, lng] of [
      [DHAKA, 23.8103, 90.4125],
      [LONDON, 51.5074, -0.1278],
    ] as const) {
      // Twelve steps of 29 days run from 3 January to 18 November, so long and short days are both
      // covered at each place.
      for (let i = 0; i < 12; i++) {
        const date = addDays(parseCalendarDate('2027-01-03')!, i * 29);
        const day = await get(`${place}&tz=0.0&asr_factor=2&date=${formatCalendarDate(date)}`);
        // The unrounded moments. The query names neither method nor high_lat, so Karachi and auto
        // here must be the server's defaults for the two sides to agree.
        const computed = prayerInstants({
          lat,
          lng,
          asrFactor: 2,
          method: 'Karachi',
          highLat: 'auto',
          adjust: NO_ADJUSTMENTS,
          date,
        });
        // late is positive when the answer lies after the computed moment. A fajr computed at
        // 04:08:20 must be given as 04:09:00, which is 40000 ms late; a sunrise at 05:50:40 must
        // be given as 05:50:00, which is -40000 ms.
        for (const key of PRAYER_KEYS) {
          const late = Date.parse(day.times_utc[key]) - computed[key].getTime();
          // Up to the minute for the starts; down for sunrise, which ends fajr.
          const within =
            key === 'sunrise' ? late <= 0 && late > -60_000 : late >= 0 && late < 60_000;
          assert.ok(within, `${key} ${formatCalendarDate(date)}: ${late} ms`);
        }
        // The end of sahri comes from the same computed fajr but is rounded down: 04:08:20 gives
        // 04:08:00, a minute before the fajr shown.
        const early = computed.fajr.getTime() - Date.parse(day.sahri_end_utc);
        assert.ok(early >= 0 && early < 60_000, `sahri end ${formatCalendarDate(date)}`);
      }
    }
  });

  it('moves exactly the named times by the minutes of adjust', async () => {
    const base = `${DHAKA}&tz=6.0&asr_factor=2&date=2027-02-15`;
    const plain = await get(base);
    const moved = await get(`${base}&adjust=fajr:2,maghrib:-3,isha:30`);
    // Starting from NO_ADJUSTMENTS leaves a zero for sunrise, dhuhr and asr, so the loop also
    // proves that the times not named stay where they were.
    const shift: Record<PrayerKey, number> = { ...NO_ADJUSTMENTS, fajr: 2, maghrib: -3, isha: 30 };
    for (const key of PRAYER_KEYS) {
      const minutes =
        (Date.parse(moved.times_utc[key]) - Date.parse(plain.times_utc[key])) / 60_000;
      assert.equal(minutes, shift[key], key);
    }
    // The end of sahri is tied to fajr and must move by the same two minutes.
    assert.equal((Date.parse(moved.sahri_end_utc) - Date.parse(plain.sahri_end_utc)) / 60_000, 2);
    assert.deepEqual(moved.hijri, plain.hijri);
    assert.deepEqual(await get(`${base}&adjust=fajr:0`), plain);
  });

  it('keeps the answer without the new keys, and the defaults named are the same answer', async () => {
    const base = `${DHAKA}&tz=6.0&asr_factor=2&date=2027-02-15`;
    const plain = await get(base);
    assert.deepEqual(await get(`${base}&method=Karachi&high_lat=auto&hijri_adjust=0`), plain);
    const mwl = await get(`${base}&method=MuslimWorldLeague`);
    assert.notEqual(mwl.times.isha, plain.times.isha); // 17° against 18°
    assert.equal(mwl.times.fajr, plain.times.fajr); // 18° both
  });

  it('uses PRAYER_METHOD when no method is asked for', async () => {
    // A second server differing only in its configured method; the shared one keeps the default
    // and provides the answers to compare with.
    const other = await startTestApp(STORAGE_KINDS[0]!, {
      settings: { prayerMethod: 'MuslimWorldLeague' },
    });
    try {
      const base = `/api/prayer-times.php?${DHAKA}&tz=6.0&asr_factor=2&date=2027-02-15`;
      const operator = (await other.app.inject(base)).json();
      // base is a full path here, while get adds the path itself, so only the part after the
      // question mark is handed on.
      assert.deepEqual(operator, await get(`${base.split('?')[1]}&method=MuslimWorldLeague`));
      // A method in the query wins over the configured one.
      const asked = (await other.app.inject(`${base}&method=Karachi`)).json();
      assert.deepEqual(asked, await get(base.split('?')[1]!));
    } finally {
      await other.close();
    }
  });

  // At this latitude in June the sun sinks only about 90 - 51.5 - 23.4 = 15 degrees below the
  // horizon at midnight. The 18 degrees of the default method are not reached, so the rule alone
  // decides isha, while dhuhr does not depend on it.
  it('applies the high-latitude rule asked for', async () => {
    const base = `${LONDON}&tz=1.0&asr_factor=2&date=2027-06-21`;
    const [auto, middle, seventh, twilight] = await Promise.all(
      ['auto', 'middle', 'seventh', 'twilight'].map((rule) => get(`${base}&high_lat=${rule}`)),
    );
    assert.deepEqual(auto, seventh); // adhan's recommendation north of 48°
    assert.notEqual(middle!.times.isha, seventh!.times.isha);
    assert.notEqual(twilight!.times.isha, seventh!.times.isha);
    assert.equal(middle!.times.dhuhr, seventh!.times.dhuhr);
  });

  it('moves the Hijri date by hijri_adjust days', async () => {
    // Bangladesh's calendar (the default) predicts Ramadan 1448 on 2027-02-09.
    const base = `${DHAKA}&tz=6.0&asr_factor=2&date=2027-02-09`;
    const days = await Promise.all([-2, -1, 0, 1, 2].map((n) => get(`${base}&hijri_adjust=${n}`)));
    assert.deepEqual(
      days.map((day) => `${day.hijri.month}-${day.hijri.day}`),
      ['8-29', '8-30', '9-1', '9-2', '9-3'],
    );
    // The correction changes the calendar date only: fajr is the same instant at -2 and at +2.
    assert.equal(days[0]!.times_utc.fajr, days[4]!.times_utc.fajr);
  });

  describe('the range form', () => {
    it('gives 30 days equal to 30 single-day answers', async () => {
      for (const offset of ['tz=6.0', 'tzid=Asia/Dhaka']) {
        // Each option differs from its default, so a range that dropped one of them would not
        // match the single days. The 30 days run from 20 January to 18 February, over the end of a
        // month.
        const base = `${DHAKA}&${offset}&asr_factor=1&method=Egyptian&adjust=asr:4&hijri_adjust=-1`;
        const range = await get<Day[]>(`${base}&date=2027-01-20&days=30`);
        assert.equal(range.length, 30);
        for (let i = 0; i < 30; i++) {
          const date = formatCalendarDate(addDays(parseCalendarDate('2027-01-20')!, i));
          assert.deepEqual(range[i], await get(`${base}&date=${date}`), date);
        }
      }
    });

    it('writes each day in its own offset across a clock change', async () => {
      const range = await get<Day[]>(
        `${LONDON}&tzid=Europe/London&asr_factor=2&date=2027-03-20&days=14`,
      );
      // The range starts on 20 March, so index 8 is 28 March, the day of the change: eight zeros,
      // then 60.
      assert.deepEqual(
        range.map((day) => day.utc_offset_minutes),
        [0, 0, 0, 0, 0, 0, 0, 0, 60, 60, 60, 60, 60, 60],
      );
      assert.deepEqual(
        range.map((day) => day.date),
        Array.from({ length: 14 }, (_, i) =>
          formatCalendarDate(addDays(parseCalendarDate('2027-03-20')!, i)),
        ),
      );
      // The clock jumps an hour: so do the texts, while the instants move by a minute or two.
      const [saturday, sunday] = [range[7]!, range[8]!];
      const dayMs = 86_400_000;
      for (const key of PRAYER_KEYS) {
        // How far the instant moved beyond exactly 24 hours. Three minutes leave room for the
        // sun's daily change and the rounding to minutes, but not for the hour of the clock
        // change.
        const drift =
          Date.parse(sunday.times_utc[key]) - Date.parse(saturday.times_utc[key]) - dayMs;
        assert.ok(Math.abs(drift) <= 3 * 60_000, key);
      }
      assert.equal(saturday.times.maghrib.slice(0, 2), '18');
      assert.equal(sunday.times.maghrib.slice(0, 2), '19');
    });

    it('takes a day count of one and of 31', async () => {
      const base = `${DHAKA}&tz=6.0&asr_factor=2&date=2027-12-15`;
      const one = await get<Day[]>(`${base}&days=1`);
      // Even a single day comes as an array when days is given; without it the answer is the bare
      // object.
      assert.deepEqual(one, [await get(base)]);
      const month = await get<Day[]>(`${base}&days=31`);
      // The first day counts, so 31 days from 15 December end 30 days later, in the next year.
      assert.equal(month.at(-1)!.date, '2028-01-14');
    });
  });
});

describe('the offset of a zone at local noon', () => {
  it('follows the zone on each date', () => {
    // Minutes are positive east of UTC and negative west of it, and need not be whole hours:
    // Kathmandu's 5:45 is 345, and St John's in winter is -210, or 3:30 behind.
    for (const [zone, date, minutes] of [
      ['Europe/London', '2027-03-27', 0],
      ['Europe/London', '2027-03-28', 60],
      ['Europe/London', '2027-10-31', 0],
      ['Asia/Dhaka', '2027-06-01', 360],
      ['Asia/Kathmandu', '2027-06-01', 345],
      ['America/St_Johns', '2027-01-15', -210],
      ['America/St_Johns', '2027-07-15', -150],
      ['Australia/Lord_Howe', '2027-01-15', 660], // a summer time of half an hour
      ['Australia/Lord_Howe', '2027-07-15', 630],
      ['Pacific/Kiritimati', '2027-07-15', 840],
      ['America/Santiago', '2027-01-15', -180], // southern summer
      ['UTC', '2027-07-15', 0],
    ] as const) {
      assert.equal(offsetAtLocalNoon(zone, parseCalendarDate(date)!), minutes, `${zone} ${date}`);
    }
  });
});
