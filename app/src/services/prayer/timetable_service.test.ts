/*
 * Checks how the timetable service finds Ramadan, fills a calendar month and does its date
 * arithmetic. The service tests run against `fakeHttp`, with `TODAY` passed in so that results
 * don't depend on the real date. The calendar helpers tested last also build the dates of the
 * earlier cases.
 */
import { RECORDED_LOCATIONS } from '../../testing/fixtures/timetable_answers';
import { fakeHttp } from '../../testing/fakes/fakes';
import { serveDaysOfRamadanStarting } from '../../testing/fixtures/timetable_days';
import { withoutLocalDays } from '../../testing/without_local_days';
import { defaultPrayerSettings } from './prayer_settings';
import { addDays, daysInMonth, shiftMonth, TimetableService } from './timetable_service';

const dhaka = RECORDED_LOCATIONS.dhaka;
const TODAY = '2027-06-01';

afterEach(() => jest.restoreAllMocks());

describe('TimetableService.fetchRamadan', () => {
  // Day 60 is the last start still found; day 61 gives an empty list. A start 30 days back ended
  // yesterday, since its thirtieth day is `TODAY` minus 1, whereas a Ramadan under way is returned
  // from its first day, before `TODAY`.
  it.each([
    ['running since five days', addDays(TODAY, -5), addDays(TODAY, -5)],
    ['beginning tomorrow', addDays(TODAY, 1), addDays(TODAY, 1)],
    ['beginning in 31 days (the second range)', addDays(TODAY, 31), addDays(TODAY, 31)],
    ['beginning in 60 days', addDays(TODAY, 60), addDays(TODAY, 60)],
    ['beginning in 61 days', addDays(TODAY, 61), undefined],
    ['ended yesterday', addDays(TODAY, -30), undefined],
  ])('Ramadan %s', async (_, start, first) => {
    serveDaysOfRamadanStarting(start);
    const days = await TimetableService.fetchRamadan(dhaka, TODAY, defaultPrayerSettings);
    if (first === undefined) {
      expect(days).toEqual([]);
    } else {
      expect(days.map((day) => day.hijriDay)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
      expect(days[0]!.date).toBe(first);
    }
    // Never more than the two search ranges and Ramadan's own.
    expect(fakeHttp.requestsTo('/api/prayer-times.php').length).toBeLessThanOrEqual(3);
  });

  it('computes the days of a range answer cut short; fails when the device cannot', async () => {
    // An empty list is a successful answer of the wrong length, 0 days instead of 28, so it counts
    // as a failure and the device's days are used.
    fakeHttp.on(/days=/, { body: [] });
    const computed = await TimetableService.fetchMonth(
      dhaka,
      { year: 2027, month: 2 },
      defaultPrayerSettings,
    );
    expect(computed.map((day) => day.date)).toEqual(
      Array.from({ length: 28 }, (_, i) => addDays('2027-02-01', i)),
    );
    // With no local days to fall back on, the error that surfaces is the one about the answer's
    // length, not the one from the computation.
    withoutLocalDays();
    await expect(
      TimetableService.fetchMonth(dhaka, { year: 2027, month: 2 }, defaultPrayerSettings),
    ).rejects.toThrow('expected 28 days');
  });
});

describe('calendar months', () => {
  it('count their days and move across years', () => {
    // 2028 is a leap year, hence 29 days for February here and 28 for 2027 below.
    expect([1, 2, 4, 12].map((month) => daysInMonth({ year: 2028, month }))).toEqual([
      31, 29, 30, 31,
    ]);
    expect(daysInMonth({ year: 2027, month: 2 })).toBe(28);
    expect(shiftMonth({ year: 2027, month: 1 }, -1)).toEqual({ year: 2026, month: 12 });
    expect(shiftMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2027-03-01', -1)).toBe('2027-02-28');
  });
});
