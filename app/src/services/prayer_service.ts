import type { JsonObject } from '../models/json';
import type { LocationInfo } from '../models/location_info';
import { deviceOffsetAtNoon, PrayerDay } from '../models/prayer_day';
import { ApiService } from './api_service';
import { endpoints } from './endpoints';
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
    const requests = dayRequests(location, settings ?? (await PrayerSettingsStore.load()));
    const answers = await allOrFirstFailure(
      requests.map(({ path }) => ApiService.instance.getJson(path)),
    );
    return answers.map((answer, i) => PrayerDay.fromJson(answer, requests[i].offset));
  }

  /**
   * The same four days from the answers stored on the device, without
   * asking the network; undefined unless every day is stored and reads.
   */
  static async storedDays(
    location: LocationInfo,
    settings: PrayerSettings,
  ): Promise<PrayerDay[] | undefined> {
    const requests = dayRequests(location, settings);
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
}

/** The path and the device's offset (minutes) of each of the four days from today. */
function dayRequests(location: LocationInfo, settings: PrayerSettings) {
  return localDatesFrom(new Date(), DAY_COUNT).map((date) => {
    const offset = deviceOffsetAtNoon(date);
    const path = endpoints.prayerTimes(location.lat, location.lng, offset / 60, date, settings);
    return { path, offset };
  });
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
async function allOrFirstFailure(requests: Promise<JsonObject>[]): Promise<JsonObject[]> {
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
  return settled.map((result) => (result as PromiseFulfilledResult<JsonObject>).value);
}
