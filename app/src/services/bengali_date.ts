// The Bengali (বঙ্গাব্দ) date of Bangladesh's revised calendar: the year
// begins on 14 April (1 বৈশাখ); বৈশাখ to আশ্বিন have 31 days, ফাল্গুন 30 in
// a Gregorian leap year and 29 otherwise, the other months 30.
import { bnNum } from './bn_format';

export const BENGALI_MONTHS_BN: readonly string[] = [
  'বৈশাখ',
  'জ্যৈষ্ঠ',
  'আষাঢ়',
  'শ্রাবণ',
  'ভাদ্র',
  'আশ্বিন',
  'কার্তিক',
  'অগ্রহায়ণ',
  'পৌষ',
  'মাঘ',
  'ফাল্গুন',
  'চৈত্র',
];

export interface BengaliDate {
  year: number;
  /** 1 (বৈশাখ) to 12 (চৈত্র). */
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
/** The Bengali year that begins in April of Gregorian year Y is Y − 593. */
const YEAR_OFFSET = 593;
const FALGUN = 11;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days of each month of the Bengali year that begins in April of `gregorianYear`. */
function monthLengths(gregorianYear: number): number[] {
  // That year's ফাল্গুন holds the next Gregorian year's February.
  return BENGALI_MONTHS_BN.map((_, i) =>
    i < 6 ? 31 : i + 1 === FALGUN ? (isLeapYear(gregorianYear + 1) ? 30 : 29) : 30,
  );
}

/** The Bengali date of a Gregorian calendar date (year, month 1–12, day). */
export function bengaliDate(year: number, month: number, day: number): BengaliDate {
  const startYear = month > 4 || (month === 4 && day >= 14) ? year : year - 1;
  let left = (Date.UTC(year, month - 1, day) - Date.UTC(startYear, 3, 14)) / DAY_MS;
  const lengths = monthLengths(startYear);
  let index = 0;
  while (left >= lengths[index]!) {
    left -= lengths[index]!;
    index += 1;
  }
  return { year: startYear - YEAR_OFFSET, month: index + 1, day: left + 1 };
}

/** The Bengali date of a YYYY-MM-DD date; undefined for a text that is not one. */
export function bengaliDateOf(date: string): BengaliDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate())
    return undefined;
  return bengaliDate(year, month, day);
}

/** "১৫ পৌষ ১৪৩৩" for a YYYY-MM-DD date ("১৫ পৌষ" without the year); empty for a text that is not one. */
export function bengaliDateText(date: string, withYear = true): string {
  const bengali = bengaliDateOf(date);
  if (bengali === undefined) return '';
  const dayAndMonth = `${bnNum(bengali.day)} ${BENGALI_MONTHS_BN[bengali.month - 1]}`;
  return withYear ? `${dayAndMonth} ${bnNum(bengali.year)}` : dayAndMonth;
}

/** The Bengali months from one date to another: "পৌষ – মাঘ ১৪৩৩", "চৈত্র ১৪৩৩ – বৈশাখ ১৪৩৪". */
export function bengaliSpan(first: string, last: string): string {
  const [from, to] = [bengaliDateOf(first), bengaliDateOf(last)];
  if (from === undefined || to === undefined) return '';
  const name = (date: BengaliDate) => BENGALI_MONTHS_BN[date.month - 1];
  if (from.year !== to.year)
    return `${name(from)} ${bnNum(from.year)} – ${name(to)} ${bnNum(to.year)}`;
  if (from.month === to.month) return `${name(from)} ${bnNum(from.year)}`;
  return `${name(from)} – ${name(to)} ${bnNum(to.year)}`;
}
