// `npm run hijri -- set 1448-09 2027-02-09 [--force] | unset 1448-09 | list`:
// the Hijri months whose first day the moon-sighting committee has
// announced, kept in the database the server uses (the same DATABASE_URL /
// DATA_DIR settings). A running server reads them again within a minute.
import {
  buildCalendar,
  calendarBasis,
  type CalendarBasis,
  firstDayOfMonth,
} from './prayer/bangladesh_calendar.ts';
import {
  dateOfDayNumber,
  dayNumber,
  formatCalendarDate,
  formatHijriMonth,
  HijriCalendar,
  type HijriMonthStart,
  parseCalendarDate,
  parseHijriMonth,
  umalquraDate,
} from '@mizvara/core';
import { loadSettings } from './settings.ts';
import { openStorage } from './storage/open.ts';
import type { Storage } from './storage/storage.ts';

const USAGE = `usage:
  npm run hijri -- set YYYY-MM YYYY-MM-DD [--force]   the Hijri month YYYY-MM begins on the Gregorian date
  npm run hijri -- unset YYYY-MM                      forget the announcement of the month
  npm run hijri -- list                               the announced months`;

/** How far from its expected first day a month may be set without --force. */
const MAX_DAYS_FROM_EXPECTED = 2;
/** The Hijri years an announcement may be for, around the current one. */
const YEARS_BEFORE_NOW = 10;
const YEARS_AFTER_NOW = 1;

/**
 * Marks a mistake in what was typed: main() answers it with the message, the usage text and exit
 * code 2, while any other error passes through and ends the process with code 1.
 */
class UsageError extends Error {}

function hijriMonthArgument(text: string | undefined): { year: number; month: number } {
  const month = text === undefined ? null : parseHijriMonth(text);
  if (month === null)
    throw new UsageError(`not a Hijri month (YYYY-MM, month 01 to 12): ${text ?? ''}`);
  return month;
}

/** Refuses a year far from now: a typo such as 1484 for 1448. */
function checkYearNearNow(month: { year: number; month: number }, today: Date): void {
  const current = umalquraDate(Math.floor(today.getTime() / 86_400_000)).year;
  const [first, last] = [current - YEARS_BEFORE_NOW, current + YEARS_AFTER_NOW];
  if (month.year < first || month.year > last)
    throw new UsageError(
      `${formatHijriMonth(month)}: the year ${month.year} is far from now (${current} AH); ` +
        `an announcement is for a year from ${first} to ${last}`,
    );
}

/** Splits `--force` from the other arguments; any other option is refused. */
function options(args: string[]): { positional: string[]; force: boolean } {
  const positional: string[] = [];
  let force = false;
  for (const arg of args) {
    if (arg === '--force') force = true;
    else if (arg.startsWith('-'))
      throw new UsageError(
        `unknown option ${arg}${/^-+f/i.test(arg) ? ' (did you mean --force?)' : ''}`,
      );
    else positional.push(arg);
  }
  return { positional, force };
}

/** Refuses a set of announcements under which some month would not have 29 or 30 days. */
function checkCalendar(basis: CalendarBasis, starts: HijriMonthStart[]): void {
  const { problems } = buildCalendar(basis, starts);
  if (problems.length > 0) throw new UsageError(`nothing changed:\n  ${problems.join('\n  ')}`);
}

/**
 * Refuses a first day more than two days from the day the calendar expects
 * without it, unless forced.
 */
function checkNearExpected(
  basis: CalendarBasis,
  others: HijriMonthStart[],
  start: HijriMonthStart,
  force: boolean,
): void {
  const expected = firstDayOfMonth(buildCalendar(basis, others), start);
  if (expected === null || force) return;
  const days = dayNumber(parseCalendarDate(start.firstDay)!) - expected;
  if (Math.abs(days) <= MAX_DAYS_FROM_EXPECTED) return;
  const expectedDay = formatCalendarDate(dateOfDayNumber(expected));
  throw new UsageError(
    `nothing changed: ${formatHijriMonth(start)} is expected to begin on ${expectedDay}, ` +
      `and ${start.firstDay} is ${Math.abs(days)} days ${days > 0 ? 'after' : 'before'} it.\n` +
      `If that is what was announced, add --force: ` +
      `npm run hijri -- set ${formatHijriMonth(start)} ${start.firstDay} --force`,
  );
}

function describe(start: HijriMonthStart): string {
  const computed = HijriCalendar.computedFirstDay(start);
  const difference =
    computed === null
      ? ''
      : (() => {
          // Date.parse reads a YYYY-MM-DD date as midnight UTC, so the gap is a whole number of
          // days whatever the local time zone: 2027-02-09 against a computed 2027-02-08 gives 1,
          // shown as "+1 day(s)". A negative number brings its own sign.
          const days = (Date.parse(start.firstDay) - Date.parse(computed)) / 86_400_000;
          return days === 0 ? 'as computed' : `${days > 0 ? '+' : ''}${days} day(s)`;
        })();
  return `${formatHijriMonth(start)}  begins ${start.firstDay}  (Umm al-Qura: ${computed ?? '?'}, ${difference})`;
}

async function run(storage: Storage, args: string[], basis: CalendarBasis): Promise<void> {
  const [command, ...rest] = args;
  const starts = await storage.listHijriMonthStarts();
  const sameMonth = (a: { year: number; month: number }) => (b: HijriMonthStart) =>
    a.year === b.year && a.month === b.month;
  switch (command) {
    case 'list': {
      if (rest.length > 0) throw new UsageError('list takes no arguments');
      const published = basis.published.filter((p) => !starts.some(sameMonth(p)));
      if (starts.length === 0 && published.length === 0)
        console.log('No Hijri month has an announced start.');
      for (const start of starts) console.log(describe(start));
      for (const start of published) console.log(`${describe(start)}  published, built in`);
      return;
    }
    case 'set': {
      const { positional, force } = options(rest);
      if (positional.length !== 2) throw new UsageError('set takes a Hijri month and a date');
      const month = hijriMonthArgument(positional[0]);
      const date = parseCalendarDate(positional[1]!);
      if (date === null) throw new UsageError(`not a date (YYYY-MM-DD): ${positional[1]}`);
      checkYearNearNow(month, new Date());
      const start = { ...month, firstDay: formatCalendarDate(date) };
      const others = starts.filter((s) => !sameMonth(month)(s));
      checkNearExpected(basis, others, start, force);
      checkCalendar(basis, [...others, start]);
      await storage.setHijriMonthStart(start);
      console.log(`set: ${describe(start)}`);
      return;
    }
    case 'unset': {
      if (rest.length !== 1) throw new UsageError('unset takes a Hijri month');
      const month = hijriMonthArgument(rest[0]);
      if (!starts.some(sameMonth(month))) {
        const published = basis.published.some(sameMonth(month));
        console.log(
          published
            ? `${formatHijriMonth(month)} is one of the published months built in: nothing changed (set it to another day to replace it).`
            : `${formatHijriMonth(month)} has no announced start: nothing changed.`,
        );
        return;
      }
      checkCalendar(
        basis,
        starts.filter((s) => !sameMonth(month)(s)),
      );
      await storage.unsetHijriMonthStart(month);
      console.log(`unset: ${formatHijriMonth(month)} is dated by the calculation again.`);
      return;
    }
    default:
      throw new UsageError(
        command === undefined ? 'no command given' : `unknown command ${command}`,
      );
  }
}

async function main(args: string[]): Promise<number> {
  const settings = loadSettings();
  const storage = openStorage(settings);
  try {
    await storage.migrate();
    await run(storage, args, calendarBasis(settings.hijriCalendar, settings.hijriAdjustDays));
    return 0;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    return 2;
  } finally {
    await storage.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
