// One day of prayer times for a place, written as HH:MM clock times at a
// fixed UTC offset and as UTC instants, with the day's Bengali weekday and
// Hijri date.
import { addDays, type CalendarDate, formatCalendarDate, weekdayBn } from './calendar.ts';
import {
  type HijriCalendar,
  type HijriDateInMonth,
  hijriDateInMonth,
} from './hijri/hijri_months.ts';
import { METHOD_PARAMETERS, type MethodParameters, type PrayerMethodName } from './methods.ts';
import { seasonalEveningTwilight, seasonalMorningTwilight } from './moonsighting.ts';
import { PRAYER_KEYS, type PrayerKey } from './prayer_keys.ts';
import {
  altitudeCrossing,
  asrAltitude,
  type Side,
  type TargetAltitude,
  transitNear,
} from './sun.ts';

export { PRAYER_KEYS, type PrayerKey } from './prayer_keys.ts';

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

const MINUTE_MS = 60_000;

/** The computed instants (UTC) of the six times, unrounded, each found at its own moment. */
export function prayerInstants(calculation: PrayerCalculation): Record<PrayerKey, Date> {
  const instants = dayInstants(calculation);
  const method = METHOD_PARAMETERS[calculation.method];
  const result = {} as Record<PrayerKey, Date>;
  for (const key of PRAYER_KEYS) {
    const minutes = calculation.adjust[key] + (method.offsets[key] ?? 0);
    result[key] = new Date(instants[key] + minutes * MINUTE_MS);
  }
  return result;
}

/** Sunrise, transit and sunset of one date, at one latitude. */
interface SolarDay {
  transit: number;
  sunrise: number;
  sunset: number;
}

/** The sun's upper edge at the horizon, with the standard refraction. */
const HORIZON_ALTITUDE = -50 / 60;

function solarDay(lat: number, lng: number, date: CalendarDate): SolarDay {
  // The day's transit is the one nearest to noon at the place's own longitude.
  const noonGuess = Date.UTC(date.year, date.month - 1, date.day, 12) - lng * 4 * MINUTE_MS;
  const transit = transitNear(noonGuess, lng);
  return {
    transit,
    sunrise: altitudeCrossing(transit, lat, lng, HORIZON_ALTITUDE, 'morning'),
    sunset: altitudeCrossing(transit, lat, lng, HORIZON_ALTITUDE, 'evening'),
  };
}

const hasSunriseAndSunset = (day: SolarDay) =>
  Number.isFinite(day.sunrise) && Number.isFinite(day.sunset);

/** Polar days are taken from latitudes closer to the equator, in these steps. */
const POLAR_STEP_DEGREES = 0.5;
/** Below this latitude no nearer place is looked for. */
const POLAR_LIMIT_DEGREES = 65;

/**
 * The latitude whose sun gives the day's times: the place's own, or inside
 * the polar circles, where the sun does not rise or set that day or the
 * next, the nearest latitude toward the equator where it does. NaN when
 * there is none within the search.
 */
function solarLatitude(lat: number, lng: number, date: CalendarDate): number {
  const tomorrow = addDays(date, 1);
  const usable = (latitude: number) =>
    hasSunriseAndSunset(solarDay(latitude, lng, date)) &&
    hasSunriseAndSunset(solarDay(latitude, lng, tomorrow));
  if (usable(lat)) return lat;
  let latitude = lat - Math.sign(lat) * POLAR_STEP_DEGREES;
  while (!usable(latitude)) {
    if (Math.abs(latitude) < POLAR_LIMIT_DEGREES) return NaN;
    latitude -= Math.sign(latitude) * POLAR_STEP_DEGREES;
  }
  return latitude;
}

/** Above this latitude the Moonsighting Committee takes fajr and isha as a seventh of the night. */
const MOONSIGHTING_SEVENTH_LATITUDE = 55;

/** The night's share that bounds fajr before sunrise and isha after sunset. */
function nightPortions(
  rule: HighLatitudeRuleName,
  lat: number,
  method: MethodParameters,
): { fajr: number; isha: number } {
  const chosen = rule === 'auto' ? (lat > 48 ? 'seventh' : 'middle') : rule;
  if (chosen === 'middle') return { fajr: 1 / 2, isha: 1 / 2 };
  if (chosen === 'seventh') return { fajr: 1 / 7, isha: 1 / 7 };
  return { fajr: method.fajrAngle / 60, isha: method.ishaAngle / 60 };
}

/** The six instants in milliseconds, before the minute offsets. */
function dayInstants(calculation: PrayerCalculation): Record<PrayerKey, number> {
  const { lat, lng, date } = calculation;
  const method = METHOD_PARAMETERS[calculation.method];
  const isMoonsighting = calculation.method === 'MoonsightingCommittee';
  const solarLat = solarLatitude(lat, lng, date);
  const today = solarDay(solarLat, lng, date);
  const tomorrow = solarDay(solarLat, lng, addDays(date, 1));
  const { transit, sunrise, sunset } = today;
  const crossing = (altitude: TargetAltitude, side: Side) =>
    altitudeCrossing(transit, solarLat, lng, altitude, side);

  const asr = crossing(asrAltitude(solarLat, calculation.asrFactor), 'evening');
  const night = tomorrow.sunrise - sunset;
  const portions = nightPortions(calculation.highLat, lat, method);
  const seventhOfNight = isMoonsighting && lat >= MOONSIGHTING_SEVENTH_LATITUDE;

  let fajr = seventhOfNight ? sunrise - night / 7 : crossing(-method.fajrAngle, 'morning');
  const safeFajr = isMoonsighting
    ? seasonalMorningTwilight(lat, date, sunrise)
    : sunrise - portions.fajr * night;
  if (Number.isNaN(fajr) || safeFajr > fajr) fajr = safeFajr;

  let isha: number;
  if (method.ishaMinutes !== undefined) {
    isha = sunset + method.ishaMinutes * MINUTE_MS;
  } else {
    isha = seventhOfNight ? sunset + night / 7 : crossing(-method.ishaAngle, 'evening');
    const safeIsha = isMoonsighting
      ? seasonalEveningTwilight(lat, date, sunset)
      : sunset + portions.isha * night;
    if (Number.isNaN(isha) || safeIsha < isha) isha = safeIsha;
  }

  let maghrib = sunset;
  if (method.maghribAngle !== undefined) {
    const angleMaghrib = crossing(-method.maghribAngle, 'evening');
    if (sunset < angleMaghrib && angleMaghrib < isha) maghrib = angleMaghrib;
  }
  return { fajr, sunrise, dhuhr: transit, asr, maghrib, isha };
}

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
