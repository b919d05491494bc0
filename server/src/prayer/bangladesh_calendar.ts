// Which Hijri calendar the answers are dated in. Bangladesh (the default)
// begins its months by the national moon-sighting committee's announcements:
// the months it has announced are data here, each with its source, and a
// month it has not announced yet is predicted one day after Umm al-Qura,
// which every announcement below follows. The operator's announcements
// (`npm run hijri`) replace these for the same month. Pure: no Node API.
import {
  type CalendarDate,
  dateOfDayNumber,
  dayNumber,
  type HijriDate,
  parseCalendarDate,
} from './calendar.ts';
import {
  formatHijriMonth,
  HijriCalendar,
  type HijriMonthStart,
  parseHijriMonth,
} from './hijri_months.ts';

export const HIJRI_CALENDARS = ['bangladesh', 'umm-al-qura'] as const;
export type HijriCalendarName = (typeof HIJRI_CALENDARS)[number];

/** A month whose first day was announced, and where the announcement was published. */
export interface PublishedMonthStart extends HijriMonthStart {
  source: string;
}

const COMMITTEE =
  'National Moon Sighting Committee of Bangladesh (Islamic Foundation), announced the evening before, as published in the Bangladeshi press';

/** The months Bangladesh has announced, in order. */
export const BANGLADESH_MONTH_STARTS: readonly PublishedMonthStart[] = [
  { year: 1446, month: 9, firstDay: '2025-03-02', source: `${COMMITTEE}: 1 Ramadan 1446` },
  { year: 1446, month: 10, firstDay: '2025-03-31', source: `${COMMITTEE}: Eid al-Fitr 1446` },
  {
    year: 1446,
    month: 12,
    firstDay: '2025-05-29',
    source: `${COMMITTEE}: 1 Dhul Hijjah 1446 (Eid al-Adha on 7 June 2025)`,
  },
  { year: 1447, month: 9, firstDay: '2026-02-19', source: `${COMMITTEE}: 1 Ramadan 1447` },
];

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
