// Announced Hijri months: the calendar they give, the operator's command and
// the answers dated by them, on both storages.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { build } from '../src/app.ts';
import { addDays, HijriCalendar, type HijriMonthStart, parseCalendarDate } from '@mizvara/core';
import { describeEachStorage, type OpenedStorage, runHijriCommand, tempDir } from './helpers.ts';

/** The Hijri dates of `count` days from `first`, as "month-day". */
function datesOf(calendar: HijriCalendar, first: string, count: number, userAdjust = 0): string[] {
  return Array.from({ length: count }, (_, i) => {
    // The year is left out of the text, so two ranges compare equal when their months and days
    // agree.
    const hijri = calendar.dateOf(addDays(parseCalendarDate(first)!, i), userAdjust);
    return `${hijri.month}-${hijri.day}`;
  });
}

/** The length of every month that begins within the days, in order. */
function monthLengths(calendar: HijriCalendar, first: string, count: number): number[] {
  const days = datesOf(calendar, first, count);
  // The dash matters: "9-1" ends with "-1", while "9-11" and "9-21" do not.
  const starts = days.flatMap((day, i) => (day.endsWith('-1') ? [i] : []));
  // Dropping the first start pairs each remaining one with the start before it: starts at 5, 34
  // and 64 give 29 and 30. The last month that begins in the range has no later start to measure
  // against and gets no length.
  return starts.slice(1).map((start, i) => start - starts[i]!);
}

const RAMADAN_1448 = { year: 1448, month: 9 };

// Umm al-Qura begins Ramadan 1448 on 2027-02-08, after a Shaban of 30 days.
describe('the Hijri calendar with announced months', () => {
  it('dates an announced month from its first day and carries the difference on', () => {
    const calendar = new HijriCalendar([{ ...RAMADAN_1448, firstDay: '2027-02-09' }], 0);
    assert.deepEqual(calendar.problems, []);
    // Without the announcement 2027-02-07 would be 8-30 and the next day 9-1. Moving only Ramadan
    // would stretch Shaban to 31 days, so Shaban's own days shift as well and 2027-02-07 becomes
    // 8-29.
    assert.deepEqual(datesOf(calendar, '2027-02-07', 4), ['8-29', '8-30', '9-1', '9-2']);
    // Shawwal and the months after stay a day after the calculation.
    const computed = new HijriCalendar([], 0);
    // The same 60 dates must appear one day later than in the plain calculation, hence the two
    // different first days.
    assert.deepEqual(datesOf(calendar, '2027-06-01', 60), datesOf(computed, '2027-05-31', 60));
  });

  it('keeps every month at 29 or 30 days around the announcements', () => {
    // Covers a start one day late, one day early, one day late against a calculation shifted by
    // -1, two days late, and two announced months in a row that lie 30 days apart.
    for (const [starts, adjust] of [
      [[{ ...RAMADAN_1448, firstDay: '2027-02-09' }], 0],
      [[{ ...RAMADAN_1448, firstDay: '2027-02-07' }], 0],
      [[{ ...RAMADAN_1448, firstDay: '2027-02-09' }], -1],
      [[{ ...RAMADAN_1448, firstDay: '2027-02-10' }], 0],
      [
        [
          { ...RAMADAN_1448, firstDay: '2027-02-09' },
          { year: 1448, month: 10, firstDay: '2027-03-11' },
        ],
        0,
      ],
    ] as [HijriMonthStart[], number][]) {
      const calendar = new HijriCalendar(starts, adjust);
      assert.deepEqual(calendar.problems, [], JSON.stringify(starts));
      // The 500 days begin some eight months before the announcements, so the months where the
      // calendar passes from computed to announced starts are measured too.
      for (const length of monthLengths(calendar, '2026-06-01', 500))
        assert.ok(length === 29 || length === 30, `${JSON.stringify(starts)}: ${length}`);
      const first = starts[0]!;
      // The announced day is day 1 whatever the adjustment: the second argument shifts computed
      // months, not announced ones.
      assert.deepEqual(datesOf(calendar, first.firstDay, 1), [`${first.month}-1`]);
    }
  });

  it('leaves the months long before the first announcement as computed with HIJRI_ADJUST_DAYS', () => {
    // The range ends in October 2026, over three months before the announced start. An adjustment
    // of -1 makes the test notice if those months fell back to the unadjusted calculation.
    const calendar = new HijriCalendar([{ ...RAMADAN_1448, firstDay: '2027-02-09' }], -1);
    assert.deepEqual(
      datesOf(calendar, '2026-01-01', 300),
      datesOf(new HijriCalendar([], -1), '2026-01-01', 300),
    );
  });

  it("applies the user's hijri_adjust on top", () => {
    const calendar = new HijriCalendar([{ ...RAMADAN_1448, firstDay: '2027-02-09' }], 0);
    // The user's days shift the date that is read, even across an announced start: -1 on the first
    // of Ramadan gives 8-30, and +2 gives 9-3.
    assert.deepEqual(datesOf(calendar, '2027-02-09', 2, -1), ['8-30', '9-1']);
    assert.deepEqual(datesOf(calendar, '2027-02-09', 2, 2), ['9-3', '9-4']);
  });

  it('refuses announcements that would make a month of 28 or 31 days', () => {
    for (const starts of [
      // Shawwal 31 days after Ramadan began.
      [
        { ...RAMADAN_1448, firstDay: '2027-02-09' },
        { year: 1448, month: 10, firstDay: '2027-03-12' },
      ],
      // Shawwal 28 days after.
      [
        { ...RAMADAN_1448, firstDay: '2027-02-09' },
        { year: 1448, month: 10, firstDay: '2027-03-09' },
      ],
      // A month far from its computed start.
      [{ ...RAMADAN_1448, firstDay: '2027-04-20' }],
      // Months out of order.
      [
        { ...RAMADAN_1448, firstDay: '2027-02-09' },
        { year: 1448, month: 8, firstDay: '2027-02-20' },
      ],
    ]) {
      // A refused announcement does not throw. The constructor records one problem for it and
      // still yields a calendar whose months all have 29 or 30 days, which the loop below checks.
      const calendar = new HijriCalendar(starts, 0);
      assert.equal(calendar.problems.length, 1, JSON.stringify(starts));
      assert.match(calendar.problems[0]!, /cannot begin on/);
      for (const length of monthLengths(calendar, '2026-10-01', 300))
        assert.ok(length === 29 || length === 30, `${JSON.stringify(starts)}: ${length}`);
    }
  });
});

describeEachStorage('npm run hijri and the answers it dates', (kind) => {
  let opened: OpenedStorage;
  before(async () => {
    opened = await kind.open();
    // No app has been started on this storage yet, so the test runs the migration itself before
    // the command and the queries use the database.
    await opened.storage.migrate();
  });
  after(() => opened.dispose());

  // Each call is a process of its own that reaches the storage through its environment, as an
  // operator's command would.
  const hijri = (...args: string[]) => runHijriCommand(opened, 'umm-al-qura', args);

  /** The JSON answer of a freshly built app on the storage, dating by plain Umm al-Qura. */
  const answer = async (path: string): Promise<unknown> => {
    // A new app for each question starts from what the command has just stored. The seed folder is
    // empty, as these answers need no seeded content.
    const app = build({
      storage: opened.storage,
      seedDir: tempDir(),
      settings: { webDir: tempDir(), hijriCalendar: 'umm-al-qura' },
    });
    try {
      await app.ready();
      const response = await app.inject(path);
      assert.equal(response.statusCode, 200, response.body);
      return response.json() as unknown;
    } finally {
      // Runs even when an assertion fails. Closing the app must leave the storage open, because
      // the tests go on querying it and the after hook disposes of it.
      await app.close();
    }
  };

  const servedMonths = () => answer('/api/hijri-months.php');

  // Asks for four days from the eve of the computed first of Ramadan, so a start moved by one day
  // shows at once in the list.
  const ramadanDays = async () => {
    const days = (await answer(
      '/api/prayer-times.php?lat=23.8&lng=90.4&tz=6.0&asr_factor=2&date=2027-02-07&days=4',
    )) as { hijri: { month: number; day: number } }[];
    return days.map(({ hijri }) => `${hijri.month}-${hijri.day}`);
  };

  it('sets, lists and unsets a month, and the answers follow', async () => {
    // The baseline without announcements; the same list must come back once the announced date
    // equals the computed one.
    assert.deepEqual(await ramadanDays(), ['8-30', '9-1', '9-2', '9-3']);

    const set = hijri('set', '1448-09', '2027-02-09');
    assert.equal(set.status, 0, set.stderr);
    assert.match(
      set.stdout,
      /1448-09 {2}begins 2027-02-09 {2}\(Umm al-Qura: 2027-02-08, \+1 day\(s\)\)/,
    );
    // Looks past the command's output at the stored row. Storage calls the field firstDay, while
    // the endpoint sends first_day.
    assert.deepEqual(await opened.storage.listHijriMonthStarts(), [
      { year: 1448, month: 9, firstDay: '2027-02-09' },
    ]);
    assert.deepEqual(await ramadanDays(), ['8-29', '8-30', '9-1', '9-2']);
    // The app dates the days it computes from the same list.
    assert.deepEqual(await servedMonths(), [{ year: 1448, month: 9, first_day: '2027-02-09' }]);

    const list = hijri('list');
    assert.equal(list.status, 0, list.stderr);
    assert.match(list.stdout, /^1448-09 {2}begins 2027-02-09/);

    // Set again: the new date replaces the old one.
    assert.equal(hijri('set', '1448-09', '2027-02-08').status, 0);
    assert.deepEqual(await ramadanDays(), ['8-30', '9-1', '9-2', '9-3']);

    const unset = hijri('unset', '1448-09');
    assert.equal(unset.status, 0, unset.stderr);
    assert.deepEqual(await opened.storage.listHijriMonthStarts(), []);
    assert.deepEqual(await servedMonths(), []);
    assert.match(hijri('list').stdout, /No Hijri month has an announced start/);
  });

  it('refuses bad commands and impossible months, changing nothing', async () => {
    // Stores Ramadan first, since the 31-day case in the list below is impossible only in relation
    // to this start.
    assert.equal(hijri('set', '1448-09', '2027-02-09').status, 0);
    // Among the cases are an unknown verb, month 13, a month without its leading zero, a day that
    // does not exist, and missing or surplus arguments. All must end with status 2 and the usage
    // text.
    for (const args of [
      [],
      ['sett', '1448-09', '2027-02-09'],
      ['set', '1448-13', '2027-02-09'],
      ['set', '1448-9', '2027-02-09'],
      ['set', '1448-10', '2027-02-30'],
      ['set', '1448-10'],
      ['set', '1448-10', '2027-03-12'], // a Ramadan of 31 days
      ['unset'],
      ['list', 'all'],
    ]) {
      const result = hijri(...args);
      assert.equal(result.status, 2, `${args.join(' ')}: ${result.stdout}`);
      assert.match(result.stderr, /usage:/);
    }
    assert.match(
      hijri('set', '1448-10', '2027-03-12').stderr,
      /every month has 29 or 30 days|1448-09 would not have 29 or 30 days/,
    );
    // Still the one row from the start of the test: none of the refused commands wrote anything.
    assert.deepEqual(await opened.storage.listHijriMonthStarts(), [
      { year: 1448, month: 9, firstDay: '2027-02-09' },
    ]);
    // Removing a month that was never announced is reported on standard output, not as a usage
    // error.
    assert.match(hijri('unset', '1448-11').stdout, /nothing changed/);
  });
});
