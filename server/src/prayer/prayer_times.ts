// One day of prayer times for a place, written as HH:MM clock times at a
// fixed UTC offset and as UTC instants, with the day's Bengali weekday and
// Hijri date.
import {
  CalculationMethod,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PolarCircleResolution,
  PrayerTimes,
  Rounding,
} from 'adhan';

import type { PrayerMethodName } from '../settings.ts';
import { type HijriDateInMonth, hijriDateInMonth } from './bangladesh_calendar.ts';
import { type CalendarDate, formatCalendarDate, weekdayBn } from './calendar.ts';
import type { HijriCalendar } from './hijri_months.ts';

export const PRAYER_KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerKey = (typeof PRAYER_KEYS)[number];

/** How the times at high latitudes are found where the twilight angle is never reached. */
export const HIGH_LATITUDE_RULES = ['auto', 'middle', 'seventh', 'twilight'] as const;
export type HighLatitudeRuleName = (typeof HIGH_LATITUDE_RULES)[number];

/** The largest minute offset a user may give one time. */
export const MAX_ADJUST_MINUTES = 30;
export type MinuteAdjustments = Readonly<Record<PrayerKey, number>>;
export const NO_ADJUSTMENTS: MinuteAdjustments = {
  fajr: 0,
  sunrise: 0,
  dhuhr: 0,
  asr: 0,
  maghrib: 0,
  isha: 0,
};

/** Everything the six instants of a day depend on. */
export interface PrayerCalculation {
  lat: number;
  lng: number;
  /** Shadow length of asr: 1 the standard, 2 the Hanafi. */
  asrFactor: 1 | 2;
  method: PrayerMethodName;
  highLat: HighLatitudeRuleName;
  /** The user's minutes added to each time. */
  adjust: MinuteAdjustments;
  date: CalendarDate;
}

export interface PrayerDayQuery extends PrayerCalculation {
  /** Minutes east of UTC in which the clock times are written (360, 330, 345, -210). */
  offsetMinutes: number;
  /** The user's days added to the Hijri date (-2 to 2). */
  hijriAdjust: number;
}

export interface PrayerDayAnswer {
  date: string;
  weekday_bn: string;
  hijri: HijriDateInMonth;
  times: Record<PrayerKey, string>;
  times_utc: Record<PrayerKey, string>;
  sahri_end: string;
  sahri_end_utc: string;
  utc_offset_minutes: number;
}

const ADHAN_HIGH_LATITUDE_RULES = {
  middle: HighLatitudeRule.MiddleOfTheNight,
  seventh: HighLatitudeRule.SeventhOfTheNight,
  twilight: HighLatitudeRule.TwilightAngle,
} as const;

/** The computed instants (UTC) of the six times, unrounded, with adhan. */
export function prayerInstants(calculation: PrayerCalculation): Record<PrayerKey, Date> {
  const coordinates = new Coordinates(calculation.lat, calculation.lng);
  const params = CalculationMethod[calculation.method]();
  params.madhab = calculation.asrFactor === 2 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule =
    calculation.highLat === 'auto'
      ? HighLatitudeRule.recommended(coordinates)
      : ADHAN_HIGH_LATITUDE_RULES[calculation.highLat];
  params.adjustments = { ...calculation.adjust };
  // Rounded below, each time in the direction that keeps it on the safe side.
  params.rounding = Rounding.None;
  // Inside the polar circles, take the times of the nearest latitude where the
  // sun still rises and sets, so that every time is always present.
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad;
  const times = new PrayerTimes(coordinates, adhanDate(calculation.date), params);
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

const MINUTE_MS = 60_000;
export const minuteUp = (ms: number) => Math.ceil(ms / MINUTE_MS) * MINUTE_MS;
export const minuteDown = (ms: number) => Math.floor(ms / MINUTE_MS) * MINUTE_MS;

/**
 * The shown minute of each time. A prayer's start is never shown before its
 * computed moment (rounded up). Sunrise ends fajr, so it is never shown after
 * the sun has risen (rounded down).
 */
function shownInstant(key: PrayerKey, ms: number): number {
  return key === 'sunrise' ? minuteDown(ms) : minuteUp(ms);
}

/** The clock time HH:MM of an instant at an offset of `offsetMinutes`, to the nearest minute. */
export function clockTime(instant: Date, offsetMinutes: number): string {
  const minutes = Math.round(instant.getTime() / MINUTE_MS + offsetMinutes);
  const minuteOfDay = ((minutes % 1440) + 1440) % 1440;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`;
}

/** "2027-03-28T04:09:00Z": a whole-minute instant as the answers write it. */
function utcText(ms: number): string {
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

export function computePrayerDay(query: PrayerDayQuery, calendar: HijriCalendar): PrayerDayAnswer {
  const instants = prayerInstants(query);
  const times = {} as Record<PrayerKey, string>;
  const timesUtc = {} as Record<PrayerKey, string>;
  for (const key of PRAYER_KEYS) {
    const computed = instants[key].getTime();
    if (Number.isNaN(computed)) throw new Error(`no ${key} time for ${JSON.stringify(query)}`);
    const shown = shownInstant(key, computed);
    times[key] = clockTime(new Date(shown), query.offsetMinutes);
    timesUtc[key] = utcText(shown);
  }
  // The fast begins at true dawn: the last minute of sahri is never after it.
  const sahriEnd = minuteDown(instants.fajr.getTime());
  return {
    date: formatCalendarDate(query.date),
    weekday_bn: weekdayBn(query.date),
    hijri: hijriDateInMonth(calendar, query.date, query.hijriAdjust),
    times,
    times_utc: timesUtc,
    sahri_end: clockTime(new Date(sahriEnd), query.offsetMinutes),
    sahri_end_utc: utcText(sahriEnd),
    utc_offset_minutes: query.offsetMinutes,
  };
}
