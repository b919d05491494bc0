// The month and Ramadan timetables as rows: pure, from the fetched prayer
// days, with every number in Bengali digits.
import { isFriday, prayerKeys, type PrayerDay, type PrayerKey } from '../../models/prayer_day';
import { bengaliDateText, bengaliSpan } from '../../services/bengali_date';
import { bnNum, GREGORIAN_MONTHS_BN } from '../../services/bn_format';
import { type CalendarMonth, monthOf } from '../../services/prayer/timetable_service';

/** "ফেব্রুয়ারি ২০২৭". */
export function monthTitle({ year, month }: CalendarMonth): string {
  return `${GREGORIAN_MONTHS_BN[month - 1]} ${bnNum(year)}`;
}

/** "৯ ফেব্রুয়ারি". */
export function dayAndMonth(date: string): string {
  const { month } = monthOf(date);
  return `${bnNum(Number(date.slice(8, 10)))} ${GREGORIAN_MONTHS_BN[month - 1]}`;
}

/** The Hijri months the days span: "শাবান – রমজান ১৪৪৮", "জিলহজ ১৪৪৮ – মহররম ১৪৪৯". */
export function hijriSpan(days: readonly PrayerDay[]): string {
  if (days.length === 0) return '';
  const first = days[0]!;
  const last = days[days.length - 1]!;
  const year = (day: PrayerDay) => (day.hijriYear > 0 ? ` ${bnNum(day.hijriYear)}` : '');
  if (first.hijriMonth === last.hijriMonth && first.hijriYear === last.hijriYear) {
    return `${first.hijriMonthBn}${year(first)}`;
  }
  const firstYear = first.hijriYear === last.hijriYear ? '' : year(first);
  return `${first.hijriMonthBn}${firstYear} – ${last.hijriMonthBn}${year(last)}`;
}

/** The Bengali months the days span: "পৌষ – মাঘ ১৪৩৩". */
export function bengaliMonthsOf(days: readonly PrayerDay[]): string {
  if (days.length === 0) return '';
  return bengaliSpan(days[0]!.date, days[days.length - 1]!.date);
}

/** "রবিবার" → "রবি": the short weekday of the table. */
export function shortWeekday(weekdayBn: string): string {
  return weekdayBn.endsWith('বার') ? weekdayBn.slice(0, -'বার'.length) : weekdayBn;
}

export { isFriday };

export interface MonthRow {
  date: string;
  /** "১৮". */
  day: string;
  weekday: string;
  /** "২৯ শাবান". */
  hijri: string;
  /** The Bengali date without its year: "১৫ পৌষ". */
  bengali: string;
  /** The six clock texts in Bengali digits. */
  times: Readonly<Record<PrayerKey, string>>;
  today: boolean;
  friday: boolean;
}

export function monthRows(days: readonly PrayerDay[], today: string): MonthRow[] {
  return days.map((day) => ({
    date: day.date,
    day: bnNum(Number(day.date.slice(8, 10))),
    weekday: shortWeekday(day.weekdayBn),
    hijri: `${bnNum(day.hijriDay)} ${day.hijriMonthBn}`,
    bengali: bengaliDateText(day.date, false),
    times: Object.fromEntries(prayerKeys.map((key) => [key, bnNum(day.times[key])])) as Record<
      PrayerKey,
      string
    >,
    today: day.date === today,
    friday: isFriday(day.date),
  }));
}

export interface RamadanRow {
  date: string;
  /** "রমজান ১". */
  title: string;
  /** "৯ ফেব্রুয়ারি, মঙ্গলবার". */
  dateLine: string;
  sahriEnd: string;
  iftar: string;
  today: boolean;
  friday: boolean;
}

export function ramadanRows(days: readonly PrayerDay[], today: string): RamadanRow[] {
  return days.map((day) => ({
    date: day.date,
    title: `রমজান ${bnNum(day.hijriDay)}`,
    dateLine: `${dayAndMonth(day.date)}, ${day.weekdayBn}`,
    sahriEnd: bnNum(day.sahriEnd.clock),
    iftar: bnNum(day.times.maghrib),
    today: day.date === today,
    friday: isFriday(day.date),
  }));
}
