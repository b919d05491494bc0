import type { LocationInfo } from '../../models/location_info';
import type { PrayerDay } from '../../models/prayer_day';
import { PrayerService } from './prayer_service';
import type { PrayerSettings } from './prayer_settings';

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export const RAMADAN = 9;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar date of a moment, YYYY-MM-DD. */
export function localDateText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The month of a YYYY-MM-DD date. */
export function monthOf(date: string): CalendarMonth {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
}

export function shiftMonth({ year, month }: CalendarMonth, by: number): CalendarMonth {
  const index = year * 12 + month - 1 + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function daysInMonth({ year, month }: CalendarMonth): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function firstDateOf({ year, month }: CalendarMonth): string {
  return `${pad(year, 4)}-${pad(month)}-01`;
}

/** The date `days` days after a YYYY-MM-DD date, on the calendar. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const moved = new Date(Date.UTC(year!, month! - 1, day! + days));
  return `${pad(moved.getUTCFullYear(), 4)}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}

/**
 * The first day of Ramadan among consecutive days: the day dated 1 Ramadan,
 * or, when the days begin inside Ramadan, the date its first day had.
 */
export function ramadanStart(days: readonly PrayerDay[]): string | undefined {
  const first = days[0];
  if (first?.hijriMonth === RAMADAN) return addDays(first.date, -(first.hijriDay - 1));
  return days.find((day) => day.hijriMonth === RAMADAN && day.hijriDay === 1)?.date;
}

/** The days of one Ramadan from its first: consecutive days while the month is Ramadan. */
export function ramadanDays(days: readonly PrayerDay[]): PrayerDay[] {
  const start = days.findIndex((day) => day.hijriMonth === RAMADAN);
  if (start < 0) return [];
  const end = days.findIndex((day, i) => i > start && day.hijriMonth !== RAMADAN);
  return days.slice(start, end < 0 ? days.length : end);
}

/** The most days one range request may ask for. */
const MAX_RANGE_DAYS = 31;
/** Ramadan is offered when it runs or begins within this many days. */
export const RAMADAN_LOOKAHEAD_DAYS = 60;

/** The days of a month and of Ramadan, in ranges of the backend (stored like every answer). */
export class TimetableService {
  /** `count` days (1 to 31) from `date` on; fails on a failed request or an unreadable day. */
  static fetchRange(
    location: LocationInfo,
    date: string,
    count: number,
    settings: PrayerSettings,
  ): Promise<PrayerDay[]> {
    return PrayerService.fetchRange(location, settings, count, date);
  }

  static fetchMonth(
    location: LocationInfo,
    month: CalendarMonth,
    settings: PrayerSettings,
  ): Promise<PrayerDay[]> {
    return TimetableService.fetchRange(location, firstDateOf(month), daysInMonth(month), settings);
  }

  /**
   * The days of Ramadan when it runs on `today` or begins within the next
   * 60 days; an empty list otherwise.
   */
  static async fetchRamadan(
    location: LocationInfo,
    today: string,
    settings: PrayerSettings,
  ): Promise<PrayerDay[]> {
    let start: string | undefined;
    for (let from = 0; from <= RAMADAN_LOOKAHEAD_DAYS && start === undefined;) {
      const count = Math.min(MAX_RANGE_DAYS, RAMADAN_LOOKAHEAD_DAYS + 1 - from);
      const days = await TimetableService.fetchRange(
        location,
        addDays(today, from),
        count,
        settings,
      );
      start = ramadanStart(days);
      from += count;
    }
    if (start === undefined) return [];
    return ramadanDays(await TimetableService.fetchRange(location, start, 30, settings));
  }
}
