// Gregorian calendar dates as the API speaks them (YYYY-MM-DD), the Bengali
// weekday names and the Umm al-Qura Hijri date of a day.
import { umalquraDayMonthYear } from './hijri/umalqura.ts';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface HijriDate {
  day: number;
  month: number;
  year: number;
  month_bn: string;
}

/** The years the API accepts: where the Umm al-Qura tables and the solar formulas are sound. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2199;

const WEEKDAYS_BN = ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'];

const HIJRI_MONTHS_BN = [
  'মহররম',
  'সফর',
  'রবিউল আউয়াল',
  'রবিউস সানি',
  'জমাদিউল আউয়াল',
  'জমাদিউস সানি',
  'রজব',
  'শাবান',
  'রমজান',
  'শাওয়াল',
  'জিলকদ',
  'জিলহজ',
];

/** Parses YYYY-MM-DD; null unless it names a real day between FIRST_YEAR and LAST_YEAR. */
export function parseCalendarDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : null;
}

export function formatCalendarDate({ year, month, day }: CalendarDate): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

export function weekdayBn(date: CalendarDate): string {
  return WEEKDAYS_BN[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()]!;
}

/** Days since 1970-01-01: whole-day arithmetic without clocks or zones. */
export function dayNumber({ year, month, day }: CalendarDate): number {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

export function dateOfDayNumber(days: number): CalendarDate {
  const date = new Date(days * 86_400_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return dateOfDayNumber(dayNumber(date) + days);
}

export function hijriMonthName(month: number): string {
  return HIJRI_MONTHS_BN[month - 1]!;
}

/** The Umm al-Qura date of the day with the given day number. */
export function umalquraDate(days: number): HijriDate {
  const { day, month, year } = umalquraDayMonthYear(days);
  return { day, month, year, month_bn: hijriMonthName(month) };
}

/**
 * The Umm al-Qura date of the day, shifted by `adjustDays` for places (such as
 * Bangladesh) whose months start by local sighting a day or two later.
 */
export function hijriDate(date: CalendarDate, adjustDays = 0): HijriDate {
  return umalquraDate(dayNumber(date) + adjustDays);
}
