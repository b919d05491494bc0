// The days of the Hijri year people plan for, found from the first days of
// the Hijri months (whatever calendar gave them): each one's next date, its
// weekday and the days left. A night is dated by the evening it begins.
import { hijriMonthName, weekdayBn } from '@mizvara/core';

import type { PrayerDay } from '../../models/prayer_day';
import { bnNum, GREGORIAN_MONTHS_BN } from '../bn_format';

/** The first day (YYYY-MM-DD) of a Hijri month, when known. */
export type HijriMonthStarts = ReadonlyMap<string, string>;

export const monthKey = (year: number, month: number) => `${year}-${month}`;

interface DayThatMattersRule {
  name: string;
  /** The Hijri month and day; a night begins on the evening before that day. */
  month: number;
  day: number;
  night: boolean;
  /** The night is the likely one of several (Laylat al-Qadr). */
  likely: boolean;
  emoji: string;
}

const RULES: readonly DayThatMattersRule[] = [
  { name: 'রমজান শুরু', month: 9, day: 1, night: false, likely: false, emoji: '🌙' },
  { name: 'শবে কদর', month: 9, day: 27, night: true, likely: true, emoji: '✨' },
  { name: 'ঈদুল ফিতর', month: 10, day: 1, night: false, likely: false, emoji: '🕌' },
  { name: 'আরাফার দিন', month: 12, day: 9, night: false, likely: false, emoji: '🕋' },
  { name: 'ঈদুল আযহা', month: 12, day: 10, night: false, likely: false, emoji: '🕌' },
  { name: 'হিজরি নববর্ষ', month: 1, day: 1, night: false, likely: false, emoji: '🌙' },
  { name: 'আশুরা', month: 1, day: 10, night: false, likely: false, emoji: '🤲' },
  { name: 'শবে বরাত', month: 8, day: 15, night: true, likely: false, emoji: '✨' },
];

/** The Hijri months the rules fall in. */
export const MONTHS_THAT_MATTER: readonly number[] = [...new Set(RULES.map((rule) => rule.month))];

/** A day that matters, dated. */
export interface DayThatMatters {
  name: string;
  emoji: string;
  /** The Gregorian date: of the day, or of the evening a night begins. */
  date: string;
  night: boolean;
  likely: boolean;
  /** Whole days from today to `date`. */
  daysLeft: number;
  hijriYear: number;
  /** "১৫ শাবানের রাত", "১০ জিলহজ". */
  hijriNote: string;
}

const DAY_MS = 86_400_000;
const dayNumber = (date: string) =>
  Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) /
  DAY_MS;
const dateOfDayNumber = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/**
 * The first days of the Hijri months the days show: each day gives its
 * month's first day, and, with the month's length, the next month's.
 */
export function monthStartsOf(days: readonly PrayerDay[]): Map<string, string> {
  const starts = new Map<string, string>();
  for (const day of days) {
    if (day.hijriYear <= 0 || !/^\d{4}-\d{2}-\d{2}$/.test(day.date)) continue;
    const first = dayNumber(day.date) - (day.hijriDay - 1);
    starts.set(monthKey(day.hijriYear, day.hijriMonth), dateOfDayNumber(first));
    if (day.hijriMonthDays !== undefined) {
      const next =
        day.hijriMonth === 12 ? [day.hijriYear + 1, 1] : [day.hijriYear, day.hijriMonth + 1];
      starts.set(monthKey(next[0]!, next[1]!), dateOfDayNumber(first + day.hijriMonthDays));
    }
  }
  return starts;
}

function hijriNote(rule: DayThatMattersRule): string {
  const month = hijriMonthName(rule.month);
  return rule.night ? `${bnNum(rule.day)} ${month}ের রাত` : `${bnNum(rule.day)} ${month}`;
}

/**
 * The next date of each day that matters, from `today` (YYYY-MM-DD) on, in
 * the order of the dates; a day whose month's start is not known is left out.
 */
export function daysThatMatter(starts: HijriMonthStarts, today: string): DayThatMatters[] {
  const todayNumber = dayNumber(today);
  const found: DayThatMatters[] = [];
  for (const rule of RULES) {
    let best: DayThatMatters | undefined;
    for (const [key, first] of starts) {
      const [year, month] = key.split('-').map(Number);
      if (month !== rule.month) continue;
      const day = dayNumber(first) + rule.day - 1 - (rule.night ? 1 : 0);
      if (day < todayNumber || (best !== undefined && day >= dayNumber(best.date))) continue;
      best = {
        name: rule.name,
        emoji: rule.emoji,
        date: dateOfDayNumber(day),
        night: rule.night,
        likely: rule.likely,
        daysLeft: day - todayNumber,
        hijriYear: year!,
        hijriNote: hijriNote(rule),
      };
    }
    if (best !== undefined) found.push(best);
  }
  return found.sort((a, b) => a.daysLeft - b.daysLeft);
}

/** "আজ", "আগামীকাল", "১২ দিন বাকি". */
export function daysLeftText(daysLeft: number): string {
  if (daysLeft === 0) return 'আজ';
  if (daysLeft === 1) return 'আগামীকাল';
  return `${bnNum(daysLeft)} দিন বাকি`;
}

/**
 * "১৯ ফেব্রুয়ারি ২০২৬, বৃহস্পতিবার"; a night is the one after that day's
 * evening: "৪ মার্চ ২০২৭, বৃহস্পতিবার দিবাগত রাত".
 */
export function dateLineOf(item: DayThatMatters): string {
  const [year, month, day] = item.date.split('-').map(Number);
  const weekday = weekdayBn({ year: year!, month: month!, day: day! });
  const date = `${bnNum(day)} ${GREGORIAN_MONTHS_BN[month! - 1]} ${bnNum(year)}, ${weekday}`;
  return item.night ? `${date} দিবাগত রাত` : date;
}

/** The short date of the dashboard's card: "১৯ ফেব্রুয়ারি", "৪ মার্চ দিবাগত রাত". */
export function shortDateOf(item: DayThatMatters): string {
  const [, month, day] = item.date.split('-').map(Number);
  const date = `${bnNum(day)} ${GREGORIAN_MONTHS_BN[month! - 1]}`;
  return item.night ? `${date} দিবাগত রাত` : date;
}

/** The name with the likely night marked: "শবে কদর (সম্ভাব্য)". */
export function titleOf(item: DayThatMatters): string {
  return item.likely ? `${item.name} (সম্ভাব্য)` : item.name;
}

/** The dashboard shows a day that matters this many days ahead, or nearer. */
export const CARD_DAYS_AHEAD = 30;

/** The day the dashboard's card shows: the nearest one within 30 days, if any. */
export function dayForCard(starts: HijriMonthStarts, today: string): DayThatMatters | undefined {
  const [nearest] = daysThatMatter(starts, today);
  return nearest !== undefined && nearest.daysLeft <= CARD_DAYS_AHEAD ? nearest : undefined;
}

/** The Hijri months whose first days the coming year's list needs, besides today's own. */
export function monthsToLookUp(today: PrayerDay): { year: number; month: number }[] {
  const { hijriYear: year, hijriMonth: current } = today;
  if (year <= 0) return [];
  return MONTHS_THAT_MATTER.flatMap((month) => [
    ...(month > current ? [{ year, month }] : []),
    ...(month <= current ? [{ year: year + 1, month }] : []),
  ]);
}
