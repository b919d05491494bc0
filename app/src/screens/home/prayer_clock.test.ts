/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { PrayerDay } from '../../models/prayer_day';
import { type PrayerTimesJson, prayerDayAnswer } from '../../testing/fixtures/prayer_day_answers';
import { addMinutes, clockText, clockValues, diffMinutes, fmtDuration } from './prayer_clock';

/** A day of 2025-03-07 or later in March, read as an older answer in the device's offset. */
function day(times: Partial<PrayerTimesJson> = {}, date = 7): PrayerDay {
  // The zero padding matters because clockValues finds the current day by comparing dates as text,
  // which gives calendar order only at a fixed width.
  const text = `2025-03-${String(date).padStart(2, '0')}`;
  return PrayerDay.fromJson(prayerDayAnswer(text, { times }));
}

/** Four days from 2025-03-07; `first` shapes the first, `second` the next. */
function days(
  first: Partial<PrayerTimesJson> = {},
  second: Partial<PrayerTimesJson> = { fajr: '05:11' },
): PrayerDay[] {
  // Only the second day's fajr differs by default (05:11 against 05:12), so an expected value
  // shows which day a fajr was taken from.
  return [day(first, 7), day(second, 8), day({}, 9), day({}, 10)];
}

const loaded = days();

/** A local instant on 2025-03-07 (or a later day of March). */
function at(hour: number, minute: number, second = 0, ms = 0, date = 7): Date {
  // Months count from zero in this constructor, so 2 is March. The instant is built in the
  // device's zone, the same one clockValues uses when it gets no zone.
  return new Date(2025, 2, date, hour, minute, second, ms);
}

// The expected values rest on these default times: fajr 05:12, sunrise 06:30, dhuhr 12:05, maghrib
// 17:45 and isha 19:05.
describe('clockValues', () => {
  // 2025-03-07 is a Friday: its noon prayer is জুমা.
  it.each([
    ["before fajr: the night's isha runs", at(4, 0), 'ফজর', '০১:১২:০০', 'isha'],
    ['one second before fajr', at(5, 11, 59, 0), 'ফজর', '০০:০০:০১', 'isha'],
    ['exactly at fajr', at(5, 12), 'জুমা', '০৬:৫৩:০০', 'fajr'],
    ['one millisecond after fajr', at(5, 12, 0, 1), 'জুমা', '০৬:৫২:৫৯', 'fajr'],
    ['at 06:20, before sunrise', at(6, 20), 'জুমা', '০৫:৪৫:০০', 'fajr'],
    ['at sunrise: no prayer runs', at(6, 30), 'জুমা', '০৫:৩৫:০০', undefined],
    ['after maghrib', at(18, 0), 'ইশা', '০১:০৫:০০', 'maghrib'],
    ['after isha, before midnight', at(22, 0), 'ফজর', '০৭:১১:০০', 'isha'],
    ["after midnight: isha runs to the day's fajr", at(0, 30, 0, 0, 8), 'ফজর', '০৪:৪১:০০', 'isha'],
  ])('%s', (_, now, nextLabel, countdown, currentKey) => {
    const values = clockValues(loaded, now);
    // An event exactly at `now` counts as passed, so at 05:12 the countdown already runs to dhuhr:
    // 12:05 − 05:12 = 06:53:00. One millisecond later it reads 06:52:59, since part seconds are
    // cut off, not rounded.
    expect(values.nextLabel).toBe(nextLabel);
    expect(values.countdown).toBe(countdown);
    expect(values.currentKey).toBe(currentKey);
  });

  it.each([
    ['before fajr', at(4, 0), 'ইশা শেষ হতে বাকি', 'ফজর'],
    ['after fajr, before sunrise', at(5, 30), 'ফজর চলছে', 'জুমা'],
    ['from sunrise to dhuhr', at(10, 0), 'জুমা শুরু হতে বাকি', 'জুমা'],
    ['at 12:30, while dhuhr runs', at(12, 30), 'জুমা শেষ হতে বাকি', 'আসর'],
    ['while asr runs', at(16, 0), 'আসর শেষ হতে বাকি', 'মাগরিব'],
    ['while maghrib runs', at(18, 0), 'মাগরিব শেষ হতে বাকি', 'ইশা'],
    ['after isha', at(22, 0), 'ইশা শেষ হতে বাকি', 'ফজর'],
  ])('the hero names what runs and what comes: %s', (_, now, caption, next) => {
    // No zone is passed, so the date comes from the device. Fajr is the one prayer that ends
    // before the next begins, which is why its caption says "চলছে" while the countdown already
    // runs to dhuhr.
    const values = clockValues(loaded, now);
    expect(values.heroCaption).toBe(caption);
    expect(values.nextLabel).toBe(next);
  });

  it.each([
    ['before sunrise', at(6, 0), undefined],
    ['16 minutes after sunrise: duha', at(6, 46), 'duha'],
    ['8 minutes before dhuhr: duha has ended', at(11, 57), undefined],
    ['from maghrib: awwabin', at(17, 45), 'awwabin'],
    ['from isha: tahajjud', at(19, 5), 'tahajjud'],
    ['after midnight, before fajr: tahajjud', at(3, 0, 0, 0, 8), 'tahajjud'],
    ['at the next fajr: tahajjud has ended', at(5, 11, 0, 0, 8), undefined],
  ])('the running voluntary window: %s', (_, now, naflKey) => {
    // Windows include their start and exclude their end: duha runs from 06:30 + 16 = 06:46 up to,
    // but not at, 12:05 − 8 = 11:57. Tahajjud at 03:00 on the 8th belongs to the 7th, from its
    // isha to the next day's fajr.
    expect(clockValues(loaded, now).naflKey).toBe(naflKey);
  });

  it("counts down to the next day's fajr with its emoji after isha", () => {
    const values = clockValues(days({}, { fajr: '04:00' }), at(23, 59, 59));
    expect(values.nextEmoji).toBe('\u{1F319}');
    expect(values.countdown).toBe('০৪:০০:০১');
  });

  // The ring measures up to the next event, sunrise included, and not to the next prayer. Fajr's
  // period is thus 78 minutes, half gone after 39 at 05:51; isha at 19:05 to fajr at 05:11 is 606
  // minutes, half gone at 00:08.
  it.each([
    // From the first day's isha a day earlier (19:05) to fajr 05:12: 607 minutes, 367 passed.
    ["before fajr, from the night's isha", at(1, 12), 367 / 607],
    ['half way from fajr to sunrise', at(5, 51), 0.5],
    ['half way from sunrise to dhuhr', at(9, 17, 30), 0.5],
    ['at fajr', at(5, 12), 0],
    ['half way from isha to the next fajr', at(0, 8, 0, 0, 8), 0.5],
  ])('progress %s', (_, now, progress) => {
    expect(clockValues(loaded, now).progress).toBeCloseTo(progress, 6);
  });

  // With equal instants the order of the event list decides. Before 17:45 asr is the first one
  // ahead; at 17:45 both have passed, so the later entry, maghrib, is the running prayer.
  it('keeps the fixed order for prayers at the same time', () => {
    const sameTime = days({ asr: '17:45', maghrib: '17:45' });
    expect(clockValues(sameTime, at(17, 0))).toMatchObject({
      nextLabel: 'আসর',
      currentKey: 'dhuhr',
    });
    expect(clockValues(sameTime, at(17, 45))).toMatchObject({
      nextLabel: 'ইশা',
      currentKey: 'maghrib',
    });
  });

  // Iftar still counts at its exact minute, giving zero. One second later the next day's 17:50
  // takes over, 24 hours and 4:59 away, so the hours must be able to pass 23.
  it.each([
    ['before maghrib', at(17, 0), '০০:৪৫:০০', '17:45'],
    ['at maghrib', at(17, 45), '০০:০০:০০', '17:45'],
    ["after maghrib: the next day's", at(17, 45, 1), '২৪:০৪:৫৯', '17:50'],
  ])('iftar %s', (_, now, iftarCountdown, iftar) => {
    const values = clockValues(days({}, { maghrib: '17:50' }), now);
    expect(values.iftarCountdown).toBe(iftarCountdown);
    expect(values.nextIftar).toBe(iftar);
  });

  // Unlike iftar, a sahri that ends exactly now is already over: the search starts one millisecond
  // after `now`, so 05:12 moves on to the next day's 05:11.
  it.each([
    ['before fajr', at(5, 0), '05:12'],
    ['once fajr has begun', at(5, 12), '05:11'],
  ])('shows the next sahri still ahead %s', (_, now, sahri) => {
    expect(clockValues(loaded, now).nextSahri).toBe(sahri);
  });

  it.each([
    ['06:40, after sunrise', at(6, 40), 'sunrise'],
    ['06:45, once the sunrise window is over', at(6, 45), undefined],
    ['11:59, before dhuhr', at(11, 59), 'zenith'],
    ['17:30, before maghrib', at(17, 30), 'sunset'],
    ['17:45, at maghrib', at(17, 45), undefined],
  ])('marks the forbidden window running at %s', (_, now, forbiddenKey) => {
    // The end is exclusive here too: 06:30 + 15 closes the sunrise window at 06:45, while 12:05 −
    // 6 opens the zenith window at 11:59.
    expect(clockValues(loaded, now).forbiddenKey).toBe(forbiddenKey);
  });

  it('moves to the next day at midnight, keeping the old times while one of its prayers is ahead', () => {
    // An isha of 00:40 falls on the 8th but belongs to the 7th, so the two indexes part after
    // midnight. They meet again at exactly 00:40, when that isha is no longer ahead.
    const late = days({ maghrib: '23:50', isha: '00:40' });
    expect(clockValues(late, at(23, 59, 59))).toMatchObject({ calendarIndex: 0, prayerIndex: 0 });
    expect(clockValues(late, at(0, 0, 1, 0, 8))).toMatchObject({
      calendarIndex: 1,
      prayerIndex: 0,
      nextLabel: 'ইশা',
      currentKey: 'maghrib',
    });
    expect(clockValues(late, at(0, 40, 0, 0, 8))).toMatchObject({
      calendarIndex: 1,
      prayerIndex: 1,
      currentKey: 'isha',
    });
  });

  it('asks for more days on the last loaded day, and runs on beyond them', () => {
    expect(clockValues(loaded, at(23, 0, 0, 0, 9)).needsMoreDays).toBe(false);
    // Four days are loaded, so index 3 is the last. The 9th's isha has passed by 00:01, which lets
    // the prayer index reach it along with the date.
    expect(clockValues(loaded, at(0, 1, 0, 0, 10)).needsMoreDays).toBe(true);
    // No fajr follows the 10th, so its own 05:12 a day later stands in: 23:00 to 05:12 is
    // 06:12:00. Sahri gets no such estimate and shows the placeholder.
    const beyond = clockValues(loaded, at(23, 0, 0, 0, 10));
    expect(beyond).toMatchObject({ nextLabel: 'ফজর', countdown: '০৬:১২:০০', nextSahri: '--:--' });
  });

  // The days are built along with the table, outside the expect, so a bad text must pass through
  // fromJson and fail only in clockValues. Asr is caught by the check on the shown day's five
  // prayers, the next fajr by the search for the first event ahead.
  it.each([
    ['today', days({ asr: '15' }), at(12, 0)],
    ["the next day's fajr, read only after isha", days({}, { fajr: 'xx:10' }), at(20, 0)],
  ])('throws on an unreadable clock text of %s', (_, loadedDays, now) => {
    expect(() => clockValues(loadedDays, now)).toThrow();
  });

  it("does not read the next day's fajr before isha", () => {
    // The search stops at dhuhr, 12:05, and so never reaches the unreadable fajr of the 8th.
    expect(clockValues(days({}, { fajr: 'xx:10' }), at(12, 0)).nextLabel).toBe('জুমা');
  });

  it('names the noon prayer জুমা on Fridays only, by the date of the day it belongs to', () => {
    expect(clockValues(loaded, at(12, 0)).nextLabel).toBe('জুমা');
    expect(clockValues(loaded, at(12, 0, 0, 0, 8)).nextLabel).toBe('যুহর');
    expect(clockValues(loaded, at(13, 0)).nextLabel).toBe('আসর');
  });
});

describe('clock arithmetic', () => {
  it('writes the wall clock in Bengali digits', () => {
    expect(clockText(at(5, 7, 9))).toBe('০৫:০৭:০৯');
    expect(clockText(at(23, 59, 59))).toBe('২৩:৫৯:৫৯');
  });

  // Negative durations are held at zero, 3,661,999 ms drops its last 999 ms to give 01:01:01, and
  // 100 hours keep three digits.
  it.each([
    [-5000, '০০:০০:০০'],
    [0, '০০:০০:০০'],
    [3_661_999, '০১:০১:০১'],
    [100 * 3_600_000, '১০০:০০:০০'],
  ])('fmtDuration(%d ms) is %s', (ms, text) => {
    expect(fmtDuration(ms)).toBe(text);
  });

  // The result always runs forward: 19:00 to 04:30 is 270 − 1140 = −870, plus 1440 gives 570.
  // Equal texts give 0, not a full day.
  it.each([
    ['19:00', '04:30', 570],
    ['04:30', '04:30', 0],
    ['23:50', '00:10', 20],
    ['04:30', '19:00', 870],
  ])('diffMinutes(%s, %s) is %d', (from, to, minutes) => {
    expect(diffMinutes(from, to)).toBe(minutes);
  });

  // JavaScript's remainder keeps the sign, so a day is added before the second remainder: 3 − 8 =
  // −5 becomes 1435, or 23:55. Shifts of several days back wrap the same way.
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

  // A text needs at least two pieces, and each must be an integer; the bad seconds in '05:12:ss'
  // are refused although seconds take no part in the result.
  it.each(['0512', '05:1x', '', '05:12:ss'])('diffMinutes and addMinutes refuse %j', (clock) => {
    expect(() => addMinutes(clock, 1)).toThrow();
    expect(() => diffMinutes(clock, '05:00')).toThrow();
  });
});
