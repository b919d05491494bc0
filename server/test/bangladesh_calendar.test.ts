// Bangladesh's Hijri calendar by default: the published months as data, the
// prediction for the others, the check of that data at start, and the
// operator's command guarding against typos.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addDays,
  formatCalendarDate,
  HijriCalendar,
  type HijriMonthStart,
  parseCalendarDate,
} from '@mizvara/core';

import { build } from '../src/app.ts';
import {
  BANGLADESH_MONTH_STARTS,
  buildCalendar,
  calendarBasis,
  publishedMonthProblems,
  withAnnouncements,
} from '../src/prayer/bangladesh_calendar.ts';
import {
  describeEachStorage,
  type OpenedStorage,
  runHijriCommand,
  STORAGE_KINDS,
  startTestApp,
  tempDir,
} from './helpers.ts';

type DayAnswer = {
  date: string;
  hijri: { day: number; month: number; year: number; month_days: number };
};

/** The first days of the Hijri months that begin within `count` days from `first`. */
function monthStarts(calendar: HijriCalendar, first: string, count: number): string[] {
  // A month is found only through its day 1, so one already under way on `first` is left out, and
  // the last one listed may run on past the window.
  const starts: string[] = [];
  for (let i = 0; i < count; i++) {
    const date = addDays(parseCalendarDate(first)!, i);
    if (calendar.dateOf(date).day === 1) starts.push(formatCalendarDate(date));
  }
  return starts;
}

/**
 * Pairs each start with the one before it: `slice(1)` shifts the index by one, so `starts[i]` is
 * the predecessor. Date-only strings parse as UTC, so no clock change bends the quotient:
 * 2025-03-02 to 2025-03-31 gives exactly 29. The last start gets no length, as nothing follows it.
 */
const lengthsOf = (starts: string[]) =>
  starts.slice(1).map((start, i) => (Date.parse(start) - Date.parse(starts[i]!)) / 86_400_000);

describe("Bangladesh's Hijri calendar", () => {
  it('dates the announced months as the committee did, and the Umm al-Qura calendar a day earlier', async () => {
    for (const [calendar, shift] of [
      ['bangladesh', 0],
      ['umm-al-qura', -1],
    ] as const) {
      const t = await startTestApp(STORAGE_KINDS[0]!, { settings: { hijriCalendar: calendar } });
      try {
        for (const { year, month, firstDay } of BANGLADESH_MONTH_STARTS) {
          // Asks from the day before the expected first day, so that `days=2` spans the turn of
          // the month. For 1446-09, published as 2025-03-02, the Bangladesh run asks from
          // 2025-03-01 and the Umm al-Qura run from 2025-02-28; in both the second day must be the
          // 1st.
          const first = formatCalendarDate(addDays(parseCalendarDate(firstDay)!, shift - 1));
          const response = await t.app.inject(
            `/api/prayer-times.php?lat=23.8&lng=90.4&tz=6.0&asr_factor=2&date=${first}&days=2`,
          );
          const [before, day] = response.json() as DayAnswer[];
          assert.deepEqual(
            [day!.hijri.year, day!.hijri.month, day!.hijri.day],
            [year, month, 1],
            `${calendar}: ${year}-${month} on ${day!.date}`,
          );
          assert.notEqual(before!.hijri.month, month);
          // The day before is the last of its month.
          assert.equal(before!.hijri.day, before!.hijri.month_days);
        }
      } finally {
        await t.close();
      }
    }
  });

  it('keeps every month at 29 or 30 days, with the operator announcing on top', () => {
    const basis = calendarBasis('bangladesh', 0);
    // Unannounced, 1448-09 would fall on 2027-02-09, so the second and third cases move it a day
    // later and a day earlier. The neighbouring months have to absorb that day without leaving 29
    // or 30. The last case moves a published month, 1447-09, a day ahead of its built-in
    // 2026-02-19.
    for (const announced of [
      [],
      [{ year: 1448, month: 9, firstDay: '2027-02-10' }],
      [{ year: 1448, month: 9, firstDay: '2027-02-08' }],
      // An announcement replaces the published month.
      [{ year: 1447, month: 9, firstDay: '2026-02-18' }],
    ] as HijriMonthStart[][]) {
      const calendar = buildCalendar(basis, announced);
      assert.deepEqual(calendar.problems, [], JSON.stringify(announced));
      // 1900 days reach into March 2029, so the walk crosses from published months into predicted
      // ones and passes both sides of each announcement.
      const starts = monthStarts(calendar, '2024-01-01', 1900);
      for (const length of lengthsOf(starts))
        assert.ok(length === 29 || length === 30, `${JSON.stringify(announced)}: ${length}`);
      for (const { firstDay } of announced) assert.ok(starts.includes(firstDay), firstDay);
    }
    // Without announcements, a month not published begins a day after Umm al-Qura.
    const plain = buildCalendar(calendarBasis('umm-al-qura', 0), []);
    const bangladesh = buildCalendar(basis, []);
    // The Umm al-Qura window opens a day earlier, on 2026-12-31, because its starts are then moved
    // on by one day. Both windows thus cover the same months, and none drops out at an edge.
    assert.deepEqual(
      monthStarts(bangladesh, '2027-01-01', 400),
      monthStarts(plain, '2026-12-31', 400).map((start) =>
        formatCalendarDate(addDays(parseCalendarDate(start)!, 1)),
      ),
    );
  });

  it('dates alike from its months alone, as a client without the rule would', () => {
    // A client knows the published and announced months, not the rule that
    // predicts the others: after the last month it knows, the difference
    // from Umm al-Qura carries on.
    const basis = calendarBasis('bangladesh', 0);
    for (const announced of [
      [],
      [{ year: 1448, month: 9, firstDay: '2027-02-10' }],
      [{ year: 1448, month: 9, firstDay: '2027-02-08' }],
      [
        { year: 1448, month: 9, firstDay: '2027-02-09' },
        { year: 1448, month: 10, firstDay: '2027-03-10' },
      ],
    ] as HijriMonthStart[][]) {
      // The two calendars differ only in what they are built from: the server's gets the basis
      // itself, the client's just the merged list of months. The walk runs into 2029, well past
      // the last announced month, where any difference in carrying on would show.
      const server = buildCalendar(basis, announced);
      const client = new HijriCalendar(withAnnouncements(basis, announced), 0);
      assert.deepEqual(
        monthStarts(client, '2025-01-01', 1500),
        monthStarts(server, '2025-01-01', 1500),
        JSON.stringify(announced),
      );
    }
  });

  it('lists the published months for the app, the announced ones on top', async () => {
    const opened = await STORAGE_KINDS[0]!.open();
    await opened.storage.migrate();
    // Stored before the app is built, so the announcement is already there when the app starts;
    // the migration has to come first to make room for it.
    await opened.storage.setHijriMonthStart({ year: 1447, month: 9, firstDay: '2026-02-18' });
    const app = build({
      storage: opened.storage,
      seedDir: tempDir(),
      settings: { webDir: tempDir() },
    });
    try {
      await app.ready();
      const months = (await app.inject('/api/hijri-months.php')).json() as unknown[];
      // The count stays the same because the announced 1447-09 takes the place of the published
      // entry instead of being added beside it.
      assert.equal(months.length, BANGLADESH_MONTH_STARTS.length);
      assert.deepEqual(months[0], { year: 1443, month: 9, first_day: '2022-04-03' });
      assert.deepEqual(months.at(-1), { year: 1447, month: 9, first_day: '2026-02-18' });
    } finally {
      // The app closes before the storage it reads from is disposed of.
      await app.close();
      await opened.dispose();
    }
  });

  it('finds every fault in the published months, naming the entry', () => {
    // A sound entry that gives the next one something to be measured against: from 2025-03-02 to
    // 2025-04-02 is 31 days, to 2025-03-30 only 28. The last case stands alone, so no neighbour's
    // length can betray it; its date is two months away from the month itself.
    const ramadan = { year: 1446, month: 9, firstDay: '2025-03-02' };
    for (const [published, problem] of [
      [
        [ramadan, { year: 1446, month: 10, firstDay: '2025-04-02' }],
        /1446-10 2025-04-02: 1446-09 2025-03-02 would have 31 days/,
      ],
      [
        [ramadan, { year: 1446, month: 10, firstDay: '2025-03-30' }],
        /1446-10 2025-03-30: .* would have 28 days/,
      ],
      [
        [ramadan, { year: 1446, month: 8, firstDay: '2025-02-01' }],
        /1446-08 2025-02-01: must come after 1446-09/,
      ],
      [
        [{ year: 1446, month: 13, firstDay: '2025-03-02' }],
        /1446-13 2025-03-02: not a Hijri month and a date/,
      ],
      [
        [{ year: 1446, month: 9, firstDay: '2025-02-30' }],
        /1446-09 2025-02-30: not a Hijri month and a date/,
      ],
      [[{ year: 1446, month: 9, firstDay: '2025-05-02' }], /1446-09 cannot begin on 2025-05-02/],
    ] as [HijriMonthStart[], RegExp][]) {
      const problems = publishedMonthProblems(published, -1);
      // Exactly one problem per list: a fault must not be reported twice or drag a second message
      // along.
      assert.equal(problems.length, 1, JSON.stringify(problems));
      assert.match(problems[0]!, problem);
    }
    assert.deepEqual(publishedMonthProblems(BANGLADESH_MONTH_STARTS, -1), []);
  });

  it('does not start on broken published months', () => {
    // `assert.throws` sees only a synchronous throw, so `build` itself has to refuse the list, not
    // a later `ready()`. No app is returned, hence nothing to close.
    assert.throws(
      () =>
        build({
          seedDir: tempDir(),
          settings: { webDir: tempDir() },
          publishedHijriMonths: [
            { year: 1446, month: 9, firstDay: '2025-03-02' },
            { year: 1446, month: 10, firstDay: '2025-04-02' },
          ],
        }),
      /the published Hijri months:\n {2}1446-10 2025-04-02/,
    );
  });
});

describeEachStorage('npm run hijri guards against typos', (kind) => {
  // Both tests share this storage, so whatever the first one announces it must also unset.
  let opened: OpenedStorage;
  before(async () => {
    opened = await kind.open();
    await opened.storage.migrate();
  });
  after(() => opened.dispose());

  const hijri = (...args: string[]) => runHijriCommand(opened, '', args);

  it('refuses a day far from the expected one unless forced, and bad arguments always', async () => {
    // Bangladesh's calendar expects Ramadan 1448 on 2027-02-09.
    const typo = hijri('set', '1448-09', '2027-02-13');
    // Four days off is refused and two days off is taken below; three is left untested.
    assert.equal(typo.status, 2);
    assert.match(typo.stderr, /1448-09 is expected to begin on 2027-02-09.*4 days after/);
    assert.match(typo.stderr, /--force/);
    assert.equal(hijri('set', '1448-09', '2027-02-11').status, 0, 'two days off is taken');
    assert.equal(hijri('unset', '1448-09').status, 0);

    // Every case exits with 2, and so would the distant date in the misspelt options, so only the
    // message proves which check spoke. 1484 is 1448 with two digits swapped, and 2027 has no 29
    // February.
    for (const [args, message] of [
      [['set', '1448-13', '2027-02-09'], /not a Hijri month/],
      [['set', '1448-00', '2027-02-09'], /not a Hijri month/],
      [['set', '1448-09', '2027-02-29'], /not a date/],
      [['set', '1448-09', '9 Feb 2027'], /not a date/],
      [['set', '1484-09', '2061-05-01'], /the year 1484 is far from now/],
      [
        ['set', '1448-09', '2027-02-13', '--froce'],
        /unknown option --froce \(did you mean --force\?\)/,
      ],
      [
        ['set', '1448-09', '2027-02-13', '-force'],
        /unknown option -force \(did you mean --force\?\)/,
      ],
      [['set', '1448-09', '2027-02-13', 'force'], /set takes a Hijri month and a date/],
    ] as [string[], RegExp][]) {
      const result = hijri(...args);
      assert.equal(result.status, 2, args.join(' '));
      assert.match(result.stderr, message, args.join(' '));
    }
    // Holds only because the accepted 2027-02-11 was unset above; the refused commands must have
    // written nothing.
    assert.deepEqual(await opened.storage.listHijriMonthStarts(), []);

    const forced = hijri('set', '1448-09', '2027-02-13', '--force');
    assert.equal(forced.status, 0, forced.stderr);
    assert.deepEqual(await opened.storage.listHijriMonthStarts(), [
      { year: 1448, month: 9, firstDay: '2027-02-13' },
    ]);
    // Forced or not, no month may get 28 or 31 days.
    const impossible = hijri('set', '1448-10', '2027-03-16', '--force');
    // From the forced 2027-02-13 to 2027-03-16 is 31 days. `--force` lifts the check on distance,
    // not the one on month length.
    assert.equal(impossible.status, 2);
    assert.match(impossible.stderr, /nothing changed/);
    assert.equal(hijri('unset', '1448-09').status, 0);
  });

  it('lists the published months beside the announced ones', () => {
    const list = hijri('list');
    assert.equal(list.status, 0, list.stderr);
    assert.match(
      list.stdout,
      /1446-09 {2}begins 2025-03-02 {2}\(Umm al-Qura: 2025-03-01, \+1 day\(s\)\) {2}published/,
    );
    assert.match(list.stdout, /1447-09 {2}begins 2026-02-19/);
    // `unset` takes back announcements only, so a month that is merely published stays as it is
    // and the command says so.
    assert.match(hijri('unset', '1447-09').stdout, /published months built in: nothing changed/);
  });
});
