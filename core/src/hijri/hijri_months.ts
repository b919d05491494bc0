// The Hijri calendar the answers are dated in: computed (Umm al-Qura, shifted
// by HIJRI_ADJUST_DAYS) until the first month whose start the operator has
// announced; from each announced start on, the computed calendar moved by the
// days that announcement differs from it, until the next announcement.
import {
  type CalendarDate,
  dateOfDayNumber,
  dayNumber,
  formatCalendarDate,
  type HijriDate,
  hijriMonthName,
  parseCalendarDate,
  umalquraDate,
} from '../calendar.ts';

/** An announced month: its first day, as the moon-sighting committee gave it. */
export interface HijriMonthStart {
  year: number;
  month: number;
  /** YYYY-MM-DD. */
  firstDay: string;
}

/** The Hijri years the calendar handles: those of the Gregorian years the API accepts. */
export const FIRST_HIJRI_YEAR = 1317;
export const LAST_HIJRI_YEAR = 1625;

/** Parses "1448-09" (a Hijri year and month); null unless it is one. */
export function parseHijriMonth(text: string): { year: number; month: number } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month] = [Number(match[1]), Number(match[2])];
  if (year < FIRST_HIJRI_YEAR || year > LAST_HIJRI_YEAR || month < 1 || month > 12) return null;
  return { year, month };
}

export function formatHijriMonth({ year, month }: { year: number; month: number }): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** Months counted from the start of the era: consecutive months differ by one. */
type MonthIndex = number;
const monthIndex = ({ year, month }: { year: number; month: number }): MonthIndex =>
  year * 12 + month - 1;
const monthOfIndex = (index: MonthIndex) => ({
  year: Math.floor(index / 12),
  month: (index % 12) + 1,
});

const startOfMonthOf = (day: number) => day - (umalquraDate(day).day - 1);

/**
 * The day number on which the Umm al-Qura calendar begins the month, found
 * from a day near it; null when that day is not in the month or one beside it.
 */
export function computedMonthStart(
  target: { year: number; month: number },
  nearDay: number,
): number | null {
  let start = startOfMonthOf(nearDay);
  const distance = monthIndex(target) - monthIndex(umalquraDate(start));
  if (Math.abs(distance) > 1) return null;
  // From a first day, 30 days on is the first or second day of the next month.
  if (distance === 1) start = startOfMonthOf(start + 30);
  if (distance === -1) start = startOfMonthOf(start - 1);
  return start;
}

/** A month dated day by day from its first day (where an announcement lengthens or shortens it). */
interface ExplicitMonth {
  index: MonthIndex;
  firstDay: number;
  length: number;
}

interface Announcement extends HijriMonthStart {
  index: MonthIndex;
  firstDayNumber: number;
  /** Days the announced start lies after the Umm al-Qura start of the month. */
  shift: number;
}

/** How far back the months before an announcement may be moved to absorb its difference. */
const MAX_MONTHS_MOVED = 12;

export class HijriCalendar {
  private readonly announcements: Announcement[] = [];
  private readonly explicitMonths: ExplicitMonth[] = [];
  /** What is wrong with the announcements; an announcement with a problem is left out. */
  readonly problems: string[] = [];

  constructor(
    starts: readonly HijriMonthStart[],
    private readonly computedAdjustDays: number,
  ) {
    const ordered = [...starts].sort((a, b) => monthIndex(a) - monthIndex(b));
    for (const start of ordered) {
      const problem = this.announce(start);
      if (problem !== null)
        this.problems.push(
          `${formatHijriMonth(start)} cannot begin on ${start.firstDay}: ${problem}`,
        );
    }
  }

  get size(): number {
    return this.announcements.length;
  }

  /** The Hijri date of the Gregorian date, moved by the user's `userAdjustDays`. */
  dateOf(date: CalendarDate, userAdjustDays = 0): HijriDate {
    return this.dateOfDay(dayNumber(date) + userAdjustDays);
  }

  private dateOfDay(day: number): HijriDate {
    const explicit = this.explicitMonths.find(
      (month) => day >= month.firstDay && day < month.firstDay + month.length,
    );
    if (explicit !== undefined) {
      const { year, month } = monthOfIndex(explicit.index);
      return { day: day - explicit.firstDay + 1, month, year, month_bn: hijriMonthName(month) };
    }
    return umalquraDate(day - this.shiftOn(day));
  }

  /** Days the dating lies after Umm al-Qura on the day, outside the explicit months. */
  private shiftOn(day: number): number {
    let shift = -this.computedAdjustDays;
    for (const announcement of this.announcements) {
      if (announcement.firstDayNumber > day) break;
      shift = announcement.shift;
    }
    return shift;
  }

  /**
   * Adds an announcement, later in the Hijri calendar than those before; null,
   * or what is wrong with it. Its difference from the dating so far is
   * absorbed by the months just before it, each lengthened or shortened by at
   * most a day (29 to 30 or 30 to 29), so that every month keeps 29 or 30 days.
   */
  private announce(start: HijriMonthStart): string | null {
    const date = parseCalendarDate(start.firstDay);
    const computed = date && computedMonthStart(start, dayNumber(date));
    if (date === null || computed === null || computed === undefined)
      return 'that is not near its computed start';
    const firstDayNumber = dayNumber(date);
    const index = monthIndex(start);
    const previous = this.announcements.at(-1);
    if (previous !== undefined && firstDayNumber <= previous.firstDayNumber)
      return `it must begin after ${formatHijriMonth(previous)} (${previous.firstDay})`;
    const oldShift = previous?.shift ?? -this.computedAdjustDays;
    const lowest = previous?.index ?? index - MAX_MONTHS_MOVED;

    const moved: ExplicitMonth[] = [];
    let difference = firstDayNumber - (computed + oldShift);
    let monthStart = computed; // the Umm al-Qura start of the month after `m`
    for (let m = index - 1; difference !== 0; m--) {
      if (m < lowest) return 'that is too far from the computed calendar';
      const computedStart = startOfMonthOf(monthStart - 1);
      const computedLength = monthStart - computedStart;
      const end = monthStart + oldShift + difference; // first day of the next month, as moved
      if (difference > 0 && computedLength === 29) difference -= 1;
      else if (difference < 0 && computedLength === 30) difference += 1;
      // An announced month keeps its first day: only its length may change.
      if (m === previous?.index && difference !== 0)
        return `${formatHijriMonth(previous)} would not have 29 or 30 days`;
      const firstDay = computedStart + oldShift + difference;
      moved.push({ index: m, firstDay, length: end - firstDay });
      monthStart = computedStart;
    }
    this.explicitMonths.push(...moved);
    this.announcements.push({ ...start, index, firstDayNumber, shift: firstDayNumber - computed });
    return null;
  }

  /** The computed first day of an announced month, for the operator's list. */
  static computedFirstDay(start: HijriMonthStart): string | null {
    const date = parseCalendarDate(start.firstDay);
    const computed = date && computedMonthStart(start, dayNumber(date));
    return computed === null || computed === undefined
      ? null
      : formatCalendarDate(dateOfDayNumber(computed));
  }
}

/** A Hijri date with the number of days (29 or 30) of its month. */
export interface HijriDateInMonth extends HijriDate {
  month_days: number;
}

/**
 * The Hijri date of a Gregorian date in the calendar, moved by the user's
 * days, with its month's length: the month's first day and the next
 * month's follow from it.
 */
export function hijriDateInMonth(
  calendar: HijriCalendar,
  date: CalendarDate,
  userAdjustDays: number,
): HijriDateInMonth {
  const hijri = calendar.dateOf(date, userAdjustDays);
  const firstDay = dayNumber(date) - (hijri.day - 1);
  const day30 = calendar.dateOf(dateOfDayNumber(firstDay + 29), userAdjustDays);
  return { ...hijri, month_days: day30.day === 1 ? 29 : 30 };
}
