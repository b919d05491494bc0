// Which Hijri calendar the answers are dated in. Bangladesh (the default)
// begins its months by the national moon-sighting committee's announcements:
// the months it has announced are data (in the shared core, each with its
// source), and a month it has not announced yet is predicted one day after
// Umm al-Qura, which every one of those announcements follows. The operator's announcements
// (`npm run hijri`) replace these for the same month. Pure: no Node API.
import {
  BANGLADESH_MONTH_STARTS,
  dateOfDayNumber,
  dayNumber,
  formatHijriMonth,
  HijriCalendar,
  type HijriMonthStart,
  parseCalendarDate,
  parseHijriMonth,
} from '@mizvara/core';

export { BANGLADESH_MONTH_STARTS, type PublishedMonthStart } from '@mizvara/core';

export const HIJRI_CALENDARS = ['bangladesh', 'umm-al-qura'] as const;
export type HijriCalendarName = (typeof HIJRI_CALENDARS)[number];

/** Days Bangladesh's months are predicted to begin after Umm al-Qura's. */
export const BANGLADESH_DAYS_AFTER_UMM_AL_QURA = 1;

/** A calendar's data: the months it starts with and the shift of its computed months. */
export interface CalendarBasis {
  published: readonly HijriMonthStart[];
  /** Days added before the Umm al-Qura date is taken (negative: months begin later). */
  computedAdjustDays: number;
}

/** The basis of a calendar, with the operator's HIJRI_ADJUST_DAYS on top of its prediction. */
export function calendarBasis(
  name: HijriCalendarName,
  hijriAdjustDays: number,
  published: readonly HijriMonthStart[] = BANGLADESH_MONTH_STARTS,
): CalendarBasis {
  return name === 'bangladesh'
    ? { published, computedAdjustDays: hijriAdjustDays - BANGLADESH_DAYS_AFTER_UMM_AL_QURA }
    : { published: [], computedAdjustDays: hijriAdjustDays };
}

const sameMonth = (a: { year: number; month: number }, b: { year: number; month: number }) =>
  a.year === b.year && a.month === b.month;

/** The published months with the operator's announcements on top (an announced month replaces a published one). */
export function withAnnouncements(
  basis: CalendarBasis,
  announced: readonly HijriMonthStart[],
): HijriMonthStart[] {
  const kept = basis.published.filter((start) => !announced.some((own) => sameMonth(own, start)));
  return [...kept.map(({ year, month, firstDay }) => ({ year, month, firstDay })), ...announced];
}

/** The calendar of a basis and the operator's announcements. */
export function buildCalendar(
  basis: CalendarBasis,
  announced: readonly HijriMonthStart[],
): HijriCalendar {
  return new HijriCalendar(withAnnouncements(basis, announced), basis.computedAdjustDays);
}

/**
 * What is wrong with a list of published months: each must be a Hijri month
 * and a real date, later than the one before, 29 or 30 days after the month
 * before it when that is listed too, and datable without a month of 28 or
 * 31 days. Empty when the data is sound.
 */
export function publishedMonthProblems(
  published: readonly HijriMonthStart[],
  computedAdjustDays: number,
): string[] {
  const problems: string[] = [];
  let previous: { index: number; day: number; name: string } | undefined;
  for (const start of published) {
    const name = `${formatHijriMonth(start)} ${start.firstDay}`;
    const month = parseHijriMonth(formatHijriMonth(start));
    const date = parseCalendarDate(start.firstDay);
    if (month === null || date === null || !Number.isInteger(start.month)) {
      problems.push(`${name}: not a Hijri month and a date`);
      continue;
    }
    const index = start.year * 12 + start.month - 1;
    const day = dayNumber(date);
    if (previous !== undefined) {
      if (index <= previous.index || day <= previous.day)
        problems.push(`${name}: must come after ${previous.name}`);
      else if (index === previous.index + 1 && (day - previous.day < 29 || day - previous.day > 30))
        problems.push(`${name}: ${previous.name} would have ${day - previous.day} days`);
    }
    previous = { index, day, name };
  }
  if (problems.length > 0) return problems;
  return new HijriCalendar(published, computedAdjustDays).problems;
}

/** Mean length of a lunar month, in days. */
const MEAN_MONTH_DAYS = 29.530589;
/** 1 Ramadan 1446 by Umm al-Qura, 2025-03-01: the anchor of the estimate. */
const ANCHOR = { index: 1446 * 12 + 8, day: 20148 };

/**
 * The first day (a day number) of a Hijri month in the calendar: where the
 * calendar dates a day as the month's first. Null outside the calendar's years.
 */
export function firstDayOfMonth(
  calendar: HijriCalendar,
  target: { year: number; month: number },
): number | null {
  const estimate = Math.round(
    ANCHOR.day + (target.year * 12 + target.month - 1 - ANCHOR.index) * MEAN_MONTH_DAYS,
  );
  for (let offset = 0; offset <= 20; offset++) {
    for (const day of offset === 0 ? [estimate] : [estimate - offset, estimate + offset]) {
      const date = calendar.dateOf(dateOfDayNumber(day));
      if (date.day === 1 && sameMonth(date, target)) return day;
    }
  }
  return null;
}
