// One day of prayer times for a place, written as HH:MM clock times at a
// fixed UTC offset, with the day's Bengali weekday and Hijri date.
import {
  CalculationMethod,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PolarCircleResolution,
  PrayerTimes,
} from 'adhan';

import type { PrayerMethodName } from '../settings.ts';
import {
  type CalendarDate,
  formatCalendarDate,
  type HijriDate,
  hijriDate,
  weekdayBn,
} from './calendar.ts';

export const PRAYER_KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerKey = (typeof PRAYER_KEYS)[number];

export interface PrayerQuery {
  lat: number;
  lng: number;
  /** Hours east of UTC in which the times are written (6, 5.5, 5.75, -3.5). */
  tz: number;
  /** Shadow length of asr: 1 the standard, 2 the Hanafi. */
  asrFactor: 1 | 2;
  date: CalendarDate;
}

export interface PrayerDayAnswer {
  date: string;
  weekday_bn: string;
  hijri: HijriDate;
  times: Record<PrayerKey, string>;
}

export interface PrayerOptions {
  method: PrayerMethodName;
  hijriAdjustDays: number;
}

/** The instants (UTC) of the six times, computed with adhan. */
export function prayerInstants(
  query: PrayerQuery,
  method: PrayerMethodName,
): Record<PrayerKey, Date> {
  const coordinates = new Coordinates(query.lat, query.lng);
  const params = CalculationMethod[method]();
  params.madhab = query.asrFactor === 2 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.recommended(coordinates);
  // Inside the polar circles, take the times of the nearest latitude where the
  // sun still rises and sets, so that every time is always present.
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad;
  const times = new PrayerTimes(coordinates, adhanDate(query.date), params);
  return {
    fajr: times.fajr,
    sunrise: times.sunrise,
    dhuhr: times.dhuhr,
    asr: times.asr,
    maghrib: times.maghrib,
    isha: times.isha,
  };
}

/** adhan reads the local calendar fields of its date: build them explicitly, at local noon. */
function adhanDate({ year, month, day }: CalendarDate): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The clock time HH:MM of an instant at a fixed offset of `tz` hours, to the nearest minute. */
export function clockTime(instant: Date, tz: number): string {
  const minutes = Math.round((instant.getTime() + tz * 3_600_000) / 60_000);
  const minuteOfDay = ((minutes % 1440) + 1440) % 1440;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`;
}

export function computePrayerDay(query: PrayerQuery, options: PrayerOptions): PrayerDayAnswer {
  const instants = prayerInstants(query, options.method);
  const times = {} as Record<PrayerKey, string>;
  for (const key of PRAYER_KEYS) {
    const instant = instants[key];
    if (Number.isNaN(instant.getTime()))
      throw new Error(`no ${key} time for ${JSON.stringify(query)}`);
    times[key] = clockTime(instant, query.tz);
  }
  return {
    date: formatCalendarDate(query.date),
    weekday_bn: weekdayBn(query.date),
    hijri: hijriDate(query.date, options.hijriAdjustDays),
    times,
  };
}
