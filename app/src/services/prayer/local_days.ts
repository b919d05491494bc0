import { computePrayerDay, type HijriCalendar, parseCalendarDate } from '@mizvara/core';

import type { JsonObject } from '../../models/json';
import type { LocationInfo } from '../../models/location_info';
import { PrayerDay } from '../../models/prayer_day';
import type { PrayerSettings } from './prayer_settings';

/**
 * One date at the place, computed on the device exactly as the backend
 * computes it: the same times, instants, sahri end and Hijri date, written
 * in `offsetMinutes` (the place's offset at noon of the date). Throws for a
 * date that is not one, or a day the sun gives no time for (polar night
 * without a rule that covers it): never a wrong time.
 */
export function computeLocalDay(
  location: LocationInfo,
  date: string,
  offsetMinutes: number,
  settings: PrayerSettings,
  calendar: HijriCalendar,
): PrayerDay {
  const calendarDate = parseCalendarDate(date);
  if (calendarDate === null) throw new Error(`not a date: ${date}`);
  const answer = computePrayerDay(
    {
      lat: location.lat,
      lng: location.lng,
      asrFactor: settings.asr_factor,
      method: settings.method,
      highLat: settings.high_lat,
      adjust: settings.adjust,
      hijriAdjust: settings.hijri_adjust,
      offsetMinutes,
      date: calendarDate,
    },
    calendar,
  );
  return PrayerDay.fromJson(answer as unknown as JsonObject, offsetMinutes);
}

/**
 * The backend's day where it answered, the local one otherwise. Two days
 * that differ mean the two computations disagree: development builds say so.
 */
export function preferAnswered(local: PrayerDay, answered: PrayerDay): PrayerDay {
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    const [mine, theirs] = [JSON.stringify(local.toJson()), JSON.stringify(answered.toJson())];
    if (mine !== theirs) console.warn(`local day differs from the backend's: ${mine} ${theirs}`);
  }
  return answered;
}
