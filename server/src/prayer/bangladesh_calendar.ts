// Which Hijri calendar the answers are dated in. Bangladesh (the default)
// begins its months by the national moon-sighting committee's announcements:
// the months it has announced are data here, each with its source, and a
// month it has not announced yet is predicted one day after Umm al-Qura,
// which every announcement below follows. The operator's announcements
// (`npm run hijri`) replace these for the same month. Pure: no Node API.
import {
  dateOfDayNumber,
  dayNumber,
  formatHijriMonth,
  HijriCalendar,
  type HijriMonthStart,
  parseCalendarDate,
  parseHijriMonth,
} from '@mizvara/core';

export const HIJRI_CALENDARS = ['bangladesh', 'umm-al-qura'] as const;
export type HijriCalendarName = (typeof HIJRI_CALENDARS)[number];

/** A month whose first day was announced, and where the announcement was published. */
export interface PublishedMonthStart extends HijriMonthStart {
  source: string;
}

/**
 * The months Bangladesh has announced, in order. The National Moon Sighting
 * Committee (Islamic Foundation, Baitul Mukarram) meets on the evening of the
 * 29th and announces the next day as the 1st, or the day after; each source
 * is a press report of that announcement.
 */
export const BANGLADESH_MONTH_STARTS: readonly PublishedMonthStart[] = [
  {
    year: 1443,
    month: 9,
    firstDay: '2022-04-03',
    source:
      'bdnews24.com, 2022-04-02: https://bdnews24.com/bangladesh/2022/04/02/ramadan-moon-sighted-muslims-in-bangladesh-to-begin-fasting-on-sunday',
  },
  {
    year: 1443,
    month: 10,
    firstDay: '2022-05-03',
    source:
      'Bangla Mirror, 2022-05-01: https://banglamirrornews.com/2022/05/01/shawwal-moon-not-sighted-eid-on-bangladesh-tuesday/',
  },
  {
    year: 1444,
    month: 1,
    firstDay: '2022-07-31',
    source:
      'The Business Standard, 2022-07-29: https://www.tbsnews.net/bangladesh/ashura-be-celebrated-9-august-467646',
  },
  {
    year: 1444,
    month: 9,
    firstDay: '2023-03-24',
    source:
      'The Business Standard, 2023-03-22: https://www.tbsnews.net/top-news/ramadan-friday-603966',
  },
  {
    year: 1444,
    month: 10,
    firstDay: '2023-04-22',
    source: 'bdnews24.com, 2023-04-21: https://bdnews24.com/bangladesh/ln1fgr4wx3',
  },
  {
    year: 1444,
    month: 12,
    firstDay: '2023-06-20',
    source: 'bdnews24.com, 2023-06-19: https://bdnews24.com/bangladesh/cf3qk92esa',
  },
  {
    year: 1445,
    month: 1,
    firstDay: '2023-07-20',
    source:
      'Bangla Mirror, 2023-07-18: https://banglamirrornews.com/2023/07/18/holy-ashura-on-july-29/',
  },
  {
    year: 1445,
    month: 9,
    firstDay: '2024-03-12',
    source:
      'The Business Standard, 2024-03-11: https://www.tbsnews.net/bangladesh/holy-ramadan-begins-tomorrow-807474',
  },
  {
    year: 1445,
    month: 10,
    firstDay: '2024-04-11',
    source: 'Prothom Alo, 2024-04-09: https://en.prothomalo.com/bangladesh/ohdnw301k7',
  },
  {
    year: 1445,
    month: 12,
    firstDay: '2024-06-08',
    source:
      'The Daily Star, 2024-06-07: https://www.thedailystar.net/news/bangladesh/news/eid-ul-azha-june-17-3629416',
  },
  {
    year: 1446,
    month: 1,
    firstDay: '2024-07-08',
    source:
      'The Daily Star, 2024-07-06: https://www.thedailystar.net/news/bangladesh/news/holy-ashura-be-observed-july-17-3650411',
  },
  {
    year: 1446,
    month: 9,
    firstDay: '2025-03-02',
    source:
      'Bangla Mirror, 2025-03-01: https://banglamirrornews.com/2025/03/01/moon-sighted-ramadan-begins-sunday/',
  },
  {
    year: 1446,
    month: 10,
    firstDay: '2025-03-31',
    source: 'Prothom Alo, 2025-03-30: https://en.prothomalo.com/bangladesh/t5407ph793',
  },
  {
    year: 1446,
    month: 12,
    firstDay: '2025-05-29',
    source: 'Prothom Alo, 2025-05-28: https://en.prothomalo.com/bangladesh/jx0k82jxvm',
  },
  {
    year: 1447,
    month: 1,
    firstDay: '2025-06-27',
    source: 'Voice7 News, 2025-06-27: https://voice7news.tv/bangladesh/news/20543',
  },
  {
    year: 1447,
    month: 9,
    firstDay: '2026-02-19',
    source: 'Prothom Alo, 2026-02-18: https://en.prothomalo.com/bangladesh/fqd0qcq8vu',
  },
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
