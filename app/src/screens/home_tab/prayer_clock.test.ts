/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { PrayerDay } from '../../models/prayer_day';
import { type PrayerTimesJson, prayerDayAnswer } from '../../testing/prayer_day_answers';
import {
  addMinutes,
  clockText,
  clockValues,
  diffMinutes,
  fmtDuration,
  timeToday,
} from './prayer_clock';

/**
 * Builds a day through PrayerDay's own JSON reading, with single times replaced. Its date stays
 * 2025-03-07 even for `tomorrow`, which is enough here: clockValues takes clock times from the
 * days and dates from `now`.
 */
function day(times: Partial<PrayerTimesJson> = {}): PrayerDay {
  return PrayerDay.fromJson(prayerDayAnswer('2025-03-07', { times }));
}

const today = day();
/**
 * One minute earlier than today's 05:12, so a countdown shows which day's fajr was used: from
 * 22:00 it is 07:11:00, not 07:12:00.
 */
const tomorrow = day({ fajr: '05:11' });

/** A local instant on 2025-03-07 (or a later day of March). */
function at(hour: number, minute: number, second = 0, ms = 0, date = 7): Date {
  return new Date(2025, 2, date, hour, minute, second, ms);
}

describe('clockValues', () => {
  // A prayer counts as next only while strictly later than `now`, so at 05:12 sharp fajr is
  // already running. Seconds are rounded down, which is why one millisecond later 06:53:00 reads
  // 06:52:59. On the 8th, today's times are read on the new date: 00:30 to 05:12 is 04:42:00.
  it.each([
    ['one second before fajr', at(5, 11, 59, 0), 'ফজর', '০০:০০:০১', undefined],
    ['exactly at fajr', at(5, 12), 'যুহর', '০৬:৫৩:০০', 'fajr'],
    ['one millisecond after fajr', at(5, 12, 0, 1), 'যুহর', '০৬:৫২:৫৯', 'fajr'],
    ['after maghrib', at(18, 0), 'ইশা', '০১:০৫:০০', 'maghrib'],
    ['after isha, before midnight', at(22, 0), 'ফজর', '০৭:১১:০০', 'isha'],
    ['after midnight without a reload', at(0, 30, 0, 0, 8), 'ফজর', '০৪:৪২:০০', undefined],
  ])('%s', (_, now, nextLabel, countdown, currentKey) => {
    const values = clockValues(today, tomorrow, now);
    expect(values.nextLabel).toBe(nextLabel);
    expect(values.countdown).toBe(countdown);
    expect(values.currentKey).toBe(currentKey);
  });

  it("counts down to tomorrow's fajr with its emoji after isha", () => {
    const values = clockValues(today, day({ fajr: '04:00' }), at(23, 59, 59));
    expect(values.nextEmoji).toBe('\u{1F319}');
    expect(values.countdown).toBe('০৪:০০:০১');
  });

  // Before fajr the period is taken to start six hours before `now`, so progress is 6 / (6 + hours
  // left): four hours left give 0.6. From fajr on it is measured between prayers: 05:12 to 12:05
  // is 413 minutes, half of which ends at 08:38:30.
  it.each([
    ['four hours before fajr', at(1, 12), 0.6],
    ['one hour before fajr', at(4, 12), 6 / 7],
    ['half way from fajr to dhuhr', at(8, 38, 30), 0.5],
    ['at fajr', at(5, 12), 0],
  ])('progress %s', (_, now, progress) => {
    expect(clockValues(today, tomorrow, now).progress).toBeCloseTo(progress, 9);
  });

  it('keeps the fixed order for prayers at the same time', () => {
    const sameTime = day({ asr: '17:45', maghrib: '17:45' });
    expect(clockValues(sameTime, tomorrow, at(17, 0))).toMatchObject({
      nextLabel: 'আসর',
      currentKey: 'dhuhr',
    });
    // At 17:45 both prayers have begun; the running one is the entry just before the next in the
    // list, so maghrib.
    expect(clockValues(sameTime, tomorrow, at(17, 45))).toMatchObject({
      nextLabel: 'ইশা',
      currentKey: 'maghrib',
    });
  });

  it.each([
    ['before maghrib', at(17, 0), '০০:৪৫:০০'],
    ['at maghrib', at(17, 45), '০০:০০:০০'],
    ['after maghrib: the same clock time a day later', at(17, 45, 1), '২৩:৫৯:৫৯'],
    ['after midnight', at(0, 45, 0, 0, 8), '১৭:০০:০০'],
  ])('iftar countdown %s', (_, now, iftarCountdown) => {
    expect(clockValues(today, tomorrow, now).iftarCountdown).toBe(iftarCountdown);
  });

  it('gives progress 0 for a period of zero length', () => {
    // Tomorrow's fajr at "-1:00" falls on the very instant of today's isha (23:00).
    const values = clockValues(day({ isha: '23:00' }), day({ fajr: '-1:00' }), at(23, 30));
    // Without the check for a zero total, 30 elapsed minutes divided by 0 would be Infinity and
    // clamp to 1.
    expect(values.progress).toBe(0);
    expect(values.countdown).toBe('০০:০০:০০');
  });

  // All of today's times are parsed before the next is picked, so a broken asr throws even at
  // noon, when dhuhr is next.
  it.each([
    ['today', day({ asr: '15' }), tomorrow, at(12, 0)],
    ["tomorrow's fajr, read only after isha", today, day({ fajr: 'xx:10' }), at(20, 0)],
  ])('throws on an unreadable clock text of %s', (_, first, second, now) => {
    expect(() => clockValues(first, second, now)).toThrow();
  });

  it("does not read tomorrow's fajr before isha", () => {
    expect(clockValues(today, day({ fajr: 'xx:10' }), at(12, 0)).nextLabel).toBe('যুহর');
  });
});

describe('clockValues under summer time', () => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  afterEach(() => setDeviceTimeZone(zone));

  it("finds tomorrow's fajr on the next date on the eve of a 23-hour day", () => {
    setDeviceTimeZone('Europe/London'); // clocks go forward at 01:00 on 2025-03-30
    const now = new Date(2025, 2, 29, 23, 30);
    // Adding 24 hours to 23:30 GMT would land at 00:30 BST on the 31st, a date too far; stepping
    // the calendar gives the 30th.
    const values = clockValues(today, day({ fajr: '05:00' }), now);
    // 23:30 GMT to 05:00 BST is four and a half hours.
    expect(values.countdown).toBe('০৪:৩০:০০');
    // Maghrib 17:45 BST on the 30th is 17:15 of real time away.
    expect(values.iftarCountdown).toBe('১৭:১৫:০০');
  });
});

describe('clock arithmetic', () => {
  it('writes the wall clock in Bengali digits', () => {
    expect(clockText(at(5, 7, 9))).toBe('০৫:০৭:০৯');
    expect(clockText(at(23, 59, 59))).toBe('২৩:৫৯:৫৯');
  });

  it.each([
    [-5000, '০০:০০:০০'],
    [0, '০০:০০:০০'],
    [3_661_999, '০১:০১:০১'],
    [100 * 3_600_000, '১০০:০০:০০'],
  ])('fmtDuration(%d ms) is %s', (ms, text) => {
    expect(fmtDuration(ms)).toBe(text);
  });

  // 19:00 to 04:30 is 270 − 1140 = −870 minutes, and a day of 1440 added gives 570.
  it.each([
    ['19:00', '04:30', 570],
    ['04:30', '04:30', 0],
    ['23:50', '00:10', 20],
    ['04:30', '19:00', 870],
  ])('diffMinutes(%s, %s) is %d', (from, to, minutes) => {
    expect(diffMinutes(from, to)).toBe(minutes);
  });

  // Taking 8 from 00:03 gives −5, whose remainder stays negative in JavaScript; adding 1440 before
  // the second remainder gives 1435, which is 23:55.
  it.each([
    ['23:50', 16, '00:06'],
    ['00:03', -8, '23:55'],
    ['05:58', 15, '06:13'],
    ['11:52', -6, '11:46'],
    ['5:7', 0, '05:07'],
    ['12:00', -1440 * 3, '12:00'],
  ])('addMinutes(%s, %d) is %s', (clock, minutes, result) => {
    expect(addMinutes(clock, minutes)).toBe(result);
  });

  // Stricter than timeToday, which accepts '05:12:ss': here every piece must be an integer, not
  // just the first two.
  it.each(['0512', '05:1x', '', '05:12:ss'])('diffMinutes and addMinutes refuse %j', (clock) => {
    expect(() => addMinutes(clock, 1)).toThrow();
    expect(() => diffMinutes(clock, '05:00')).toThrow();
  });

  it('timeToday reads two pieces and carries out-of-range values over', () => {
    expect(timeToday('05:12:ss', at(20, 0))).toEqual(at(5, 12));
    expect(timeToday('10:75', at(20, 0))).toEqual(at(11, 15));
    expect(timeToday('24:10', at(20, 0))).toEqual(at(0, 10, 0, 0, 8));
    expect(() => timeToday('05', at(20, 0))).toThrow();
  });
});
