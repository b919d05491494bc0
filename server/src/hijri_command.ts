// `npm run hijri -- set 1448-09 2027-02-09 | unset 1448-09 | list`: the Hijri
// months whose first day the moon-sighting committee has announced, kept in
// the database the server uses (the same DATABASE_URL / DATA_DIR settings).
// A running server reads them again within a minute.
import {
  formatCalendarDate,
  formatHijriMonth,
  HijriCalendar,
  type HijriMonthStart,
  parseCalendarDate,
  parseHijriMonth,
} from '@mizvara/core';
import { loadSettings } from './settings.ts';
import { openStorage } from './storage/open.ts';
import type { Storage } from './storage/storage.ts';

const USAGE = `usage:
  npm run hijri -- set YYYY-MM YYYY-MM-DD   the Hijri month YYYY-MM begins on the Gregorian date
  npm run hijri -- unset YYYY-MM            forget the announcement of the month
  npm run hijri -- list                     the announced months`;

class UsageError extends Error {}

function hijriMonthArgument(text: string | undefined): { year: number; month: number } {
  const month = text === undefined ? null : parseHijriMonth(text);
  if (month === null) throw new UsageError(`not a Hijri month (YYYY-MM): ${text ?? ''}`);
  return month;
}

/** Refuses a set of announcements under which some month would not have 29 or 30 days. */
function checkCalendar(starts: HijriMonthStart[], hijriAdjustDays: number): void {
  const { problems } = new HijriCalendar(starts, hijriAdjustDays);
  if (problems.length > 0) throw new UsageError(`nothing changed:\n  ${problems.join('\n  ')}`);
}

function describe(start: HijriMonthStart): string {
  const computed = HijriCalendar.computedFirstDay(start);
  const difference =
    computed === null
      ? ''
      : (() => {
          const days = (Date.parse(start.firstDay) - Date.parse(computed)) / 86_400_000;
          return days === 0 ? 'as computed' : `${days > 0 ? '+' : ''}${days} day(s)`;
        })();
  return `${formatHijriMonth(start)}  begins ${start.firstDay}  (Umm al-Qura: ${computed ?? '?'}, ${difference})`;
}

async function run(storage: Storage, args: string[], hijriAdjustDays: number): Promise<void> {
  const [command, ...rest] = args;
  const starts = await storage.listHijriMonthStarts();
  const sameMonth = (a: { year: number; month: number }) => (b: HijriMonthStart) =>
    a.year === b.year && a.month === b.month;
  switch (command) {
    case 'list':
      if (rest.length > 0) throw new UsageError('list takes no arguments');
      if (starts.length === 0) console.log('No Hijri month has an announced start.');
      for (const start of starts) console.log(describe(start));
      return;
    case 'set': {
      if (rest.length !== 2) throw new UsageError('set takes a Hijri month and a date');
      const month = hijriMonthArgument(rest[0]);
      const date = parseCalendarDate(rest[1]!);
      if (date === null) throw new UsageError(`not a date (YYYY-MM-DD): ${rest[1]}`);
      const start = { ...month, firstDay: formatCalendarDate(date) };
      checkCalendar([...starts.filter((s) => !sameMonth(month)(s)), start], hijriAdjustDays);
      await storage.setHijriMonthStart(start);
      console.log(`set: ${describe(start)}`);
      return;
    }
    case 'unset': {
      if (rest.length !== 1) throw new UsageError('unset takes a Hijri month');
      const month = hijriMonthArgument(rest[0]);
      if (!starts.some(sameMonth(month))) {
        console.log(`${formatHijriMonth(month)} has no announced start: nothing changed.`);
        return;
      }
      checkCalendar(
        starts.filter((s) => !sameMonth(month)(s)),
        hijriAdjustDays,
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
    await run(storage, args, settings.hijriAdjustDays);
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
