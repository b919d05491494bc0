/*
 * Checks how a day of prayer data is read from JSON, written back and named. Most cases start from
 * one valid answer without instants and change a single field of it, so a failure points at that
 * field. The later cases cover the moments behind the clock texts: taken from the answer when it
 * sends them, otherwise worked out from the date, the clock texts and an offset.
 */
import type { JsonObject } from './json';
import {
  PrayerDay,
  PrayerTimesOfDay,
  prayerEmoji,
  prayerKeys,
  prayerLabels,
  prayerName,
} from './prayer_day';

/**
 * Builds a new object on each call, because `dayWith` changes the one it gets in place.
 */
function dayJson(): JsonObject {
  return {
    date: '2025-03-07',
    weekday_bn: 'শুক্রবার',
    hijri: { day: 6, month: 9, year: 1446, month_bn: 'রমজান' },
    times: {
      fajr: '04:58',
      sunrise: '06:13',
      dhuhr: '12:09',
      asr: '16:26',
      maghrib: '18:04',
      isha: '19:19',
    },
  };
}

/** A copy of the day's JSON with one field (a dotted path) replaced or, for undefined, removed. */
function dayWith(path: string, value: JsonObject[string] | undefined): JsonObject {
  const json = dayJson();
  const keys = path.split('.');
  const last = keys.pop()!;
  // Walks to the object holding the last key: "hijri.year" stops at the `hijri` object and sets
  // `year` there. For a plain "date" no keys are left after the pop, so the reduce returns the
  // whole day.
  const parent = keys.reduce((object, key) => object[key] as JsonObject, json);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return json;
}

describe('PrayerDay.fromJson', () => {
  it('reads every field and keeps the clock texts as sent', () => {
    const day = PrayerDay.fromJson(dayJson());
    expect(day).toMatchObject({
      date: '2025-03-07',
      weekdayBn: 'শুক্রবার',
      hijriDay: 6,
      hijriMonth: 9,
      hijriYear: 1446,
      hijriMonthBn: 'রমজান',
    });
    expect(day.times).toEqual(
      new PrayerTimesOfDay('04:58', '06:13', '12:09', '16:26', '18:04', '19:19'),
    );
    // The fixture has neither instants nor an offset, so the first read derives them from the
    // device's offset. `toJson` writes both out, and the second read takes them as sent.
    expect(PrayerDay.fromJson(day.toJson())).toEqual(day);
    expect(Object.isFrozen(day) && Object.isFrozen(day.times)).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('takes a %s Hijri year as 0', (_, year) => {
    expect(PrayerDay.fromJson(dayWith('hijri.year', year)).hijriYear).toBe(0);
  });

  // An absent or null year is missing from this list because it reads as 0, while a year of the
  // wrong type still fails. Arrays are refused where an object is due, and digits in a text do not
  // pass for an integer.
  it.each<[string, JsonObject[string] | undefined]>([
    ['date', undefined],
    ['date', 20250307],
    ['weekday_bn', undefined],
    ['weekday_bn', null],
    ['hijri', undefined],
    ['hijri', [6, 9, 1446]],
    ['hijri', 'রমজান'],
    ['hijri.day', undefined],
    ['hijri.day', 6.5],
    ['hijri.day', '6'],
    ['hijri.month', undefined],
    ['hijri.month', null],
    ['hijri.year', '1446'],
    ['hijri.year', 1446.5],
    ['hijri.month_bn', undefined],
    ['hijri.month_bn', 9],
    ['times', undefined],
    ['times', ['04:58']],
    ['times.sunrise', null],
    ['times.isha', undefined],
    ['times.fajr', 458],
  ])('fails when %s is %p', (path, value) => {
    expect(() => PrayerDay.fromJson(dayWith(path, value))).toThrow();
  });
});

describe('month_days and the Friday name', () => {
  it.each([
    [29, 29],
    [30, 30],
    [31, undefined],
    ['30', undefined],
    [undefined, undefined],
  ])('reads month_days %j as %j, and writes it back', (sent, read) => {
    const json = dayJson();
    // Unlike the required Hijri fields, an unusable month length does not make the read fail; it
    // becomes undefined and is then left out when written back.
    (json['hijri'] as Record<string, unknown>)['month_days'] = sent;
    const day = PrayerDay.fromJson(json);
    expect(day.hijriMonthDays).toBe(read);
    expect(PrayerDay.fromJson(day.toJson())).toEqual(day);
  });

  // 2026-12-25 is a Friday, and the days on either side show that the special name is tied to that
  // date. It applies to dhuhr alone, and a key without a label comes back unchanged.
  it.each([
    ['dhuhr', '2026-12-25', 'জুমা'],
    ['dhuhr', '2026-12-26', 'যুহর'],
    ['dhuhr', '2026-12-24', 'যুহর'],
    ['asr', '2026-12-25', 'আসর'],
    ['fajr', '2026-12-25', 'ফজর'],
    ['unknown', '2026-12-25', 'unknown'],
  ])('names %s on %s %s', (key, date, name) => {
    expect(prayerName(key, date)).toBe(name);
  });
});

describe('orderedNamed', () => {
  it.each([
    ['in the order of the day', ['04:58', '06:13', '12:09', '16:26', '18:04', '19:19']],
    ['all equal', ['12:00', '12:00', '12:00', '12:00', '12:00', '12:00']],
    ['out of order', ['23:00', '01:00', '22:00', '03:00', '02:00', '00:30']],
  ])('yields the five prayers in their fixed order with times %s', (_, clocks) => {
    const [fajr, sunrise, dhuhr, asr, maghrib, isha] = clocks;
    const times = new PrayerTimesOfDay(fajr, sunrise, dhuhr, asr, maghrib, isha);
    expect(times.orderedNamed).toEqual([
      ['fajr', fajr],
      ['dhuhr', dhuhr],
      ['asr', asr],
      ['maghrib', maghrib],
      ['isha', isha],
    ]);
  });
});

describe('prayer labels and emoji', () => {
  it('give every key its Bengali label and emoji', () => {
    expect(prayerKeys.map((key) => prayerLabels.get(key))).toEqual([
      'ফজর',
      'সূর্যোদয়',
      'যুহর',
      'আসর',
      'মাগরিব',
      'ইশা',
    ]);
    expect(prayerKeys.map((key) => prayerEmoji.get(key))).toEqual([
      '🌙',
      '🌅',
      '\u2600\uFE0F',
      '\u{1F324}\uFE0F',
      '🌇',
      '🌌',
    ]);
  });

  // "toString" and "__proto__" would find inherited members on a plain object; a Map finds nothing
  // for them.
  it.each(['midnight', 'toString', '__proto__', ''])('find nothing for the key %p', (key) => {
    expect(prayerLabels.get(key)).toBeUndefined();
    expect(prayerEmoji.get(key)).toBeUndefined();
  });
});

describe('PrayerDay instants', () => {
  const utc = (text: string) => Date.parse(text);

  // 04:58 at 360 minutes ahead of UTC is 22:58 on the previous UTC date, so fajr's instant carries
  // 6 March although the day is 7 March.
  it('takes the instants, the sahri end and the offset from the answer', () => {
    const day = PrayerDay.fromJson({
      ...dayJson(),
      times_utc: {
        fajr: '2025-03-06T22:58:00Z',
        sunrise: '2025-03-07T00:13:00Z',
        dhuhr: '2025-03-07T06:09:00Z',
        asr: '2025-03-07T10:26:00Z',
        maghrib: '2025-03-07T12:04:00Z',
        isha: '2025-03-07T13:19:00Z',
      },
      sahri_end: '04:57',
      sahri_end_utc: '2025-03-06T22:57:00Z',
      utc_offset_minutes: 360,
    });
    expect(day.instants.fajr).toBe(utc('2025-03-06T22:58:00Z'));
    expect(day.instants.isha).toBe(utc('2025-03-07T13:19:00Z'));
    expect(day.sahriEnd).toEqual({ clock: '04:57', instant: utc('2025-03-06T22:57:00Z') });
    expect(day.utcOffsetMinutes).toBe(360);
    expect(PrayerDay.fromJson(day.toJson())).toEqual(day);
  });

  it('derives them for an older answer in the offset it was requested in; sahri ends at fajr', () => {
    // Local midnight at +360 is 2025-03-06T18:00Z; fajr at 04:58 adds 298 minutes and gives
    // 22:58Z.
    const day = PrayerDay.fromJson(dayJson(), 360);
    expect(day.instants).toEqual({
      fajr: utc('2025-03-06T22:58:00Z'),
      sunrise: utc('2025-03-07T00:13:00Z'),
      dhuhr: utc('2025-03-07T06:09:00Z'),
      asr: utc('2025-03-07T10:26:00Z'),
      maghrib: utc('2025-03-07T12:04:00Z'),
      isha: utc('2025-03-07T13:19:00Z'),
    });
    expect(day.sahriEnd).toEqual({ clock: '04:58', instant: day.instants.fajr });
    expect(day.utcOffsetMinutes).toBe(360);
    // Written back with its instants, it reads the same in any offset.
    expect(PrayerDay.fromJson(day.toJson(), -300)).toEqual(day);
  });

  // Midnight of 21 June at +360 is 20 June 18:00Z. Maghrib at 00:25 first lands on 20 June 18:25Z,
  // before asr at 21 June 15:30Z, so it moves on by a day. Isha at 02:08 is then measured against
  // the moved maghrib and moves on too.
  it('puts a time that would fall before the one before it on the next date', () => {
    // London chosen on a phone in Dhaka time: maghrib and isha after midnight.
    const json = dayWith('times', {
      fajr: '10:52',
      sunrise: '13:43',
      dhuhr: '18:03',
      asr: '21:30',
      maghrib: '00:25',
      isha: '02:08',
    });
    const day = PrayerDay.fromJson({ ...json, date: '2026-06-21' }, 360);
    expect(new Date(day.instants.asr).toISOString()).toBe('2026-06-21T15:30:00.000Z');
    expect(new Date(day.instants.maghrib).toISOString()).toBe('2026-06-21T18:25:00.000Z');
    expect(new Date(day.instants.isha).toISOString()).toBe('2026-06-21T20:08:00.000Z');
  });

  it('keeps equal times equal and leaves an unreadable older text without an instant', () => {
    // "2x" is not an integer, so asr becomes NaN and is skipped as a reference: maghrib is
    // compared with dhuhr instead and stays on its date.
    const day = PrayerDay.fromJson(dayWith('times.asr', '16:2x'), 0);
    expect(day.instants.asr).toBeNaN();
    expect(new Date(day.instants.maghrib).toISOString()).toBe('2025-03-07T18:04:00.000Z');
    // Only a strictly earlier time rolls over, so isha at maghrib's 18:04 is not pushed a day
    // ahead.
    const equal = PrayerDay.fromJson(dayWith('times.isha', '18:04'), 0);
    expect(equal.instants.isha).toBe(equal.instants.maghrib);
  });

  it.each<[string, JsonObject[string]]>([
    ['times_utc', '2025-03-06T22:58:00Z'],
    ['times_utc', { fajr: '2025-03-06T22:58:00Z' }],
    ['sahri_end_utc', '04:57'],
    ['utc_offset_minutes', '360'],
  ])('fails when %s is %p', (field, value) => {
    expect(() =>
      PrayerDay.fromJson({ ...dayJson(), sahri_end: '04:57', [field]: value }),
    ).toThrow();
  });
});
