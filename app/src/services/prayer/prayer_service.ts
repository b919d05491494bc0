import { isJsonObject } from '../../models/json';
import type { LocationInfo } from '../../models/location_info';
import { deviceOffsetAtNoon, namedPrayerKeys, PrayerDay } from '../../models/prayer_day';
import { ApiService } from '../api_service';
import { endpoints } from '../endpoints';
import { type PrayerSettings, PrayerSettingsStore } from './prayer_settings';

const DAY_COUNT = 4;

/** Fetches the prayer days of the chosen location from the backend. */
export class PrayerService {
  /**
   * The four days from today's local date on, in date order, computed with
   * `settings` (the stored ones when not given). Each day is asked in the
   * offset the device's zone has at noon of that date, so the texts of a
   * day after a clock change are that day's own local times. Fails with the
   * first failure in time when any request fails, or when any answer does
   * not parse; never yields a partial list.
   */
  static async fetchDays(location: LocationInfo, settings?: PrayerSettings): Promise<PrayerDay[]> {
    const chosen = settings ?? (await PrayerSettingsStore.load());
    const dates = localDatesFrom(new Date(), DAY_COUNT);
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
    return fetchDay(location, dateBefore(new Date()), chosen);
  }

  /** The clock's days as fetchClockDays gives them, from the stored answers alone. */
  static async storedClockDays(
    location: LocationInfo,
    settings: PrayerSettings,
  ): Promise<PrayerDay[] | undefined> {
    const { path, offset } = dayRequest(location, dateBefore(new Date()), settings);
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
    const [today] = localDatesFrom(new Date(), 1);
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
    const requests = localDatesFrom(new Date(), DAY_COUNT).map((date) =>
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
   * `count` days (1 to 31) from `date` (today's local date unless given) on,
   * in one request: the backend writes each day in the offset the device's
   * zone has on that date. Fails when the request fails with nothing
   * stored, when the device's zone has no name, or when the answer is not a
   * list of `count` readable days.
   */
  static async fetchRange(
    location: LocationInfo,
    settings: PrayerSettings,
    count: number,
    date: string = localDate(new Date()),
  ): Promise<PrayerDay[]> {
    const zone = deviceTimeZone();
    if (zone === undefined) throw new Error('the device zone has no name');
    const path = endpoints.prayerTimesRange(
      location.lat,
      location.lng,
      zone,
      date,
      count,
      settings,
    );
    const answers = await ApiService.instance.getJsonList(path);
    if (answers.length !== count) throw new Error(`expected ${count} days: ${path}`);
    return answers.map((answer) => {
      if (!isJsonObject(answer)) throw new Error(`a day must be an object: ${path}`);
      // A day without its own offset was written in the device's offset of its date.
      return PrayerDay.fromJson(answer);
    });
  }
}

/** The day, if the clock can read all five of its prayers; null otherwise. */
function readableDay(day: PrayerDay): PrayerDay | null {
  return namedPrayerKeys.every((key) => Number.isFinite(day.instants[key])) ? day : null;
}

/** The local calendar date before that of `now`, YYYY-MM-DD. */
function dateBefore(now: Date): string {
  const [date] = localDatesFrom(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12),
    1,
  );
  return date;
}

/** One local date, asked in the offset the device's zone has at its noon. */
async function fetchDay(
  location: LocationInfo,
  date: string,
  settings: PrayerSettings,
): Promise<PrayerDay> {
  const { path, offset } = dayRequest(location, date, settings);
  return PrayerDay.fromJson(await ApiService.instance.getJson(path), offset);
}

/** The path of one local date and the device's offset (minutes) at its noon. */
function dayRequest(location: LocationInfo, date: string, settings: PrayerSettings) {
  const offset = deviceOffsetAtNoon(date);
  const path = endpoints.prayerTimes(location.lat, location.lng, offset / 60, date, settings);
  return { path, offset };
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
