import { offsetAtLocalNoon, parseCalendarDate, zonedDate } from '@mizvara/core';

import { isJsonObject } from '../../models/json';
import type { LocationInfo } from '../../models/location_info';
import { deviceOffsetAtNoon, namedPrayerKeys, PrayerDay } from '../../models/prayer_day';
import { ApiService } from '../api_service';
import { endpoints } from '../endpoints';
import { HijriMonths } from './hijri_months';
import { computeLocalDay, preferAnswered } from './local_days';
import { type PrayerSettings, PrayerSettingsStore } from './prayer_settings';

const DAY_COUNT = 4;

/**
 * The prayer days of the chosen location: computed on the device, and asked
 * of the backend, whose answer is taken where it came and reads.
 */
export class PrayerService {
  /**
   * The four days from today's date at the place on, in date order, with
   * `settings` (the stored ones when not given). Each day is asked in the
   * offset the place's zone has at noon of that date, so the texts of a
   * day after a clock change are that day's own local times. A day the
   * backend cannot give is computed here; fails only when a day can be
   * neither had nor computed; never yields a partial list.
   */
  static async fetchDays(location: LocationInfo, settings?: PrayerSettings): Promise<PrayerDay[]> {
    const chosen = settings ?? (await PrayerSettingsStore.load());
    const dates = placeDatesFrom(location, new Date(), DAY_COUNT);
    return allOrFirstFailure(dates.map((date) => fetchDay(location, date, chosen)));
  }

  /**
   * What the prayer clock runs on: the day before (when it can be had and
   * read; see fetchDayBefore) followed by the four days of fetchDays.
   * Fails only as fetchDays fails.
   */
  static async fetchClockDays(
    location: LocationInfo,
    settings?: PrayerSettings,
  ): Promise<PrayerDay[]> {
    const chosen = settings ?? (await PrayerSettingsStore.load());
    const coming = PrayerService.fetchDays(location, chosen);
    const dayBefore = PrayerService.fetchDayBefore(location, chosen).then(readableDay, () => null);
    const [four, previous] = await Promise.all([coming, dayBefore]);
    return previous ? [previous, ...four] : four;
  }

  /**
   * The local date before today: after midnight its maghrib or isha may
   * still be ahead (high latitudes in summer, a place far from the device's
   * zone), and its isha is the period running until today's fajr.
   */
  static async fetchDayBefore(
    location: LocationInfo,
    settings?: PrayerSettings,
  ): Promise<PrayerDay> {
    const chosen = settings ?? (await PrayerSettingsStore.load());
    return fetchDay(location, dateBefore(location, new Date()), chosen);
  }

  /**
   * The clock's days as fetchClockDays gives them, computed on the device
   * alone, without waiting for anything; undefined when one of the four
   * cannot be computed.
   */
  static async localClockDays(
    location: LocationInfo,
    settings: PrayerSettings,
  ): Promise<PrayerDay[] | undefined> {
    const calendar = await HijriMonths.calendarNow();
    const compute = (date: string) => {
      const offset = placeOffsetAtNoon(location, date);
      return computeLocalDay(location, date, offset, settings, calendar);
    };
    let previous: PrayerDay | null;
    try {
      previous = readableDay(compute(dateBefore(location, new Date())));
    } catch {
      previous = null;
    }
    try {
      const four = placeDatesFrom(location, new Date(), DAY_COUNT).map(compute);
      return previous ? [previous, ...four] : four;
    } catch {
      return undefined;
    }
  }

  /** The clock's days as fetchClockDays gives them, from the stored answers alone. */
  static async storedClockDays(
    location: LocationInfo,
    settings: PrayerSettings,
  ): Promise<PrayerDay[] | undefined> {
    const { path, offset } = dayRequest(location, dateBefore(location, new Date()), settings);
    const [four, before] = await Promise.all([
      PrayerService.storedDays(location, settings),
      ApiService.instance.storedJson(path),
    ]);
    if (four === undefined) return undefined;
    let previous: PrayerDay | null = null;
    try {
      previous = before === undefined ? null : readableDay(PrayerDay.fromJson(before, offset));
    } catch {
      // An unreadable stored day before is done without, as a fetched one would be.
    }
    return previous ? [previous, ...four] : four;
  }

  /** Today's day alone, computed with `settings`: what a settings preview shows. */
  static async fetchToday(location: LocationInfo, settings: PrayerSettings): Promise<PrayerDay> {
    const [today] = placeDatesFrom(location, new Date(), 1);
    return fetchDay(location, today, settings);
  }

  /**
   * The same four days from the answers stored on the device, without
   * asking the network; undefined unless every day is stored and reads.
   */
  static async storedDays(
    location: LocationInfo,
    settings: PrayerSettings,
  ): Promise<PrayerDay[] | undefined> {
    const requests = placeDatesFrom(location, new Date(), DAY_COUNT).map((date) =>
      dayRequest(location, date, settings),
    );
    const answers = await Promise.all(
      requests.map(({ path }) => ApiService.instance.storedJson(path)),
    );
    try {
      return answers.map((answer, i) => {
        if (answer === undefined) throw new Error('not stored');
        return PrayerDay.fromJson(answer, requests[i].offset);
      });
    } catch {
      return undefined;
    }
  }

  /**
   * `count` days (1 to 31) from `date` (today's date at the place unless
   * given) on, in one request: the backend writes each day in the offset
   * the place's zone (the device's for a place without one) has on that
   * date. Without a readable answer the days are computed here. Fails when
   * neither the backend nor the device gives every day.
   */
  static async fetchRange(
    location: LocationInfo,
    settings: PrayerSettings,
    count: number,
    date: string = placeDatesFrom(location, new Date(), 1)[0],
  ): Promise<PrayerDay[]> {
    // Asked first: the request is on its way while the device computes.
    const asked = fetchRangeAnswer(location, settings, count, date);
    asked.catch(() => undefined);
    const calendar = await HijriMonths.calendarNow();
    const dates = Array.from({ length: count }, (_, i) => addDays(date, i));
    const local = computedOrFailure(() =>
      dates.map((day) =>
        computeLocalDay(location, day, placeOffsetAtNoon(location, day), settings, calendar),
      ),
    );
    let answered: PrayerDay[];
    try {
      answered = await asked;
    } catch (failure) {
      if ('failure' in local) throw failure;
      return local.days;
    }
    if ('failure' in local) return answered;
    return answered.map((day, i) => preferAnswered(local.days[i]!, day));
  }
}

/** The backend's `count` days from `date`, read; fails on a failed request or an unreadable day. */
async function fetchRangeAnswer(
  location: LocationInfo,
  settings: PrayerSettings,
  count: number,
  date: string,
): Promise<PrayerDay[]> {
  const zone = location.tzid ?? deviceTimeZone();
  if (zone === undefined) throw new Error('the device zone has no name');
  const path = endpoints.prayerTimesRange(location.lat, location.lng, zone, date, count, settings);
  const answers = await ApiService.instance.getJsonList(path);
  if (answers.length !== count) throw new Error(`expected ${count} days: ${path}`);
  return answers.map((answer) => {
    if (!isJsonObject(answer)) throw new Error(`a day must be an object: ${path}`);
    // A day without its own offset was written in the device's offset of its date.
    return PrayerDay.fromJson(answer);
  });
}

/** What `compute` gives, or the failure it threw. */
function computedOrFailure<T>(compute: () => T): { days: T } | { failure: unknown } {
  try {
    return { days: compute() };
  } catch (failure) {
    return { failure };
  }
}

/** The date `days` days after a YYYY-MM-DD date, on the calendar. */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return fmt(new Date(Date.UTC(year!, month! - 1, day! + days)));
}

/** The day, if the clock can read all five of its prayers; null otherwise. */
function readableDay(day: PrayerDay): PrayerDay | null {
  return namedPrayerKeys.every((key) => Number.isFinite(day.instants[key])) ? day : null;
}

/** The place's calendar date before that of `now`, YYYY-MM-DD. */
function dateBefore(location: LocationInfo, now: Date): string {
  if (location.tzid === undefined) {
    const [date] = localDatesFrom(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12),
      1,
    );
    return date;
  }
  const { year, month, day } = zonedDate(location.tzid, now.getTime());
  return fmt(new Date(Date.UTC(year, month - 1, day - 1)));
}

/**
 * `count` consecutive calendar dates at the place from its date at `now`:
 * in the place's own zone, or the device's for a place without one.
 */
export function placeDatesFrom(location: LocationInfo, now: Date, count: number): string[] {
  if (location.tzid === undefined) return localDatesFrom(now, count);
  const { year, month, day } = zonedDate(location.tzid, now.getTime());
  return Array.from({ length: count }, (_, i) => fmt(new Date(Date.UTC(year, month - 1, day + i))));
}

/**
 * One date at the place, asked in the offset the place's zone has at its
 * noon: the backend's answer where it comes and reads, else the day
 * computed here; fails when neither can be had.
 */
async function fetchDay(
  location: LocationInfo,
  date: string,
  settings: PrayerSettings,
): Promise<PrayerDay> {
  const { path, offset } = dayRequest(location, date, settings);
  // Asked first: the request is on its way while the device computes.
  const asked = ApiService.instance
    .getJson(path)
    .then((answer) => PrayerDay.fromJson(answer, offset));
  asked.catch(() => undefined);
  const calendar = await HijriMonths.calendarNow();
  const local = computedOrFailure(() =>
    computeLocalDay(location, date, offset, settings, calendar),
  );
  let answered: PrayerDay;
  try {
    answered = await asked;
  } catch (failure) {
    if ('failure' in local) throw failure;
    return local.days;
  }
  return 'failure' in local ? answered : preferAnswered(local.days, answered);
}

/** The path of one date at the place and the offset (minutes) of the place's zone at its noon. */
function dayRequest(location: LocationInfo, date: string, settings: PrayerSettings) {
  const offset = placeOffsetAtNoon(location, date);
  const path = endpoints.prayerTimes(location.lat, location.lng, offset / 60, date, settings);
  return { path, offset };
}

/** The offset of the place's zone (the device's for a place without one) at noon of the date. */
function placeOffsetAtNoon(location: LocationInfo, date: string): number {
  const calendarDate = parseCalendarDate(date);
  if (location.tzid === undefined || calendarDate === null) return deviceOffsetAtNoon(date);
  return offsetAtLocalNoon(location.tzid, calendarDate);
}

/**
 * The IANA name of the device's zone ("Asia/Dhaka"). Where the platform
 * gives none, a zone of whole hours still has its fixed "Etc/GMT-6" name
 * (the sign is reversed there); any other offset has none.
 */
export function deviceTimeZone(): string | undefined {
  let zone: string | undefined;
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    zone = undefined;
  }
  if (zone) return zone;
  const minutes = -new Date().getTimezoneOffset();
  if (minutes % 60 !== 0) return undefined;
  const hours = minutes / 60;
  return hours === 0 ? 'Etc/UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

/**
 * `count` consecutive local calendar dates from the date of `now`, as
 * YYYY-MM-DD. Days are counted on the calendar, not as 24-hour steps, so a
 * 23- or 25-hour day under summer time neither repeats nor skips a date.
 */
function localDatesFrom(now: Date, count: number): string[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  // UTC arithmetic on the calendar fields: no zone can shift these days.
  return Array.from({ length: count }, (_, i) => fmt(new Date(Date.UTC(year, month, day + i))));
}

/** The local calendar date of `now`, as YYYY-MM-DD. */
export function localDate(now: Date): string {
  return localDatesFrom(now, 1)[0];
}

function fmt(date: Date): string {
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * Waits for every request; yields the answers in request order, or fails
 * with the failure that arrived first in time.
 */
async function allOrFirstFailure<T>(requests: Promise<T>[]): Promise<T[]> {
  let first: { failure: unknown } | undefined;
  const settled = await Promise.allSettled(
    requests.map((request) =>
      request.catch((failure: unknown) => {
        first ??= { failure };
        throw failure;
      }),
    ),
  );
  if (first) throw first.failure;
  return settled.map((result) => (result as PromiseFulfilledResult<T>).value);
}
