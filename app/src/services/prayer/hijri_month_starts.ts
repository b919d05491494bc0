import type { LocationInfo } from '../../models/location_info';
import type { PrayerDay } from '../../models/prayer_day';
import { type HijriMonthStarts, monthStartsOf, monthsToLookUp } from './days_that_matter';
import type { PrayerSettings } from './prayer_settings';
import { addDays, TimetableService } from './timetable_service';

/** Mean length of a lunar month, in days. */
const MEAN_MONTH_DAYS = 29.530589;
/** 1 Ramadan 1446 (2025-03-01 by Umm al-Qura): where the estimate of a month's middle starts. */
const ANCHOR = { monthIndex: 1446 * 12 + 8, date: '2025-03-01' };

/**
 * A date near the middle of a Hijri month, however its calendar begins it
 * (a day or two either way): the same date for the month every time, so
 * its answer is stored once.
 */
export function middleOfMonth({ year, month }: { year: number; month: number }): string {
  const months = year * 12 + month - 1 - ANCHOR.monthIndex;
  return addDays(ANCHOR.date, Math.round(months * MEAN_MONTH_DAYS) + 14);
}

/**
 * The first days of the Hijri months of the coming year, as the backend's
 * calendar dates them: from today's answer and one day's answer inside
 * each month that holds a day that matters. A month whose answer fails is
 * left out; fails only when today's does.
 */
export class HijriMonthService {
  static async fetchComingStarts(
    location: LocationInfo,
    settings: PrayerSettings,
    today: string,
  ): Promise<HijriMonthStarts> {
    const fetchDay = (date: string) =>
      TimetableService.fetchRange(location, date, 1, settings).then((days) => days[0]!);
    const todays = await fetchDay(today);
    const answers = await Promise.allSettled(
      monthsToLookUp(todays).map((month) => fetchDay(middleOfMonth(month))),
    );
    const days: PrayerDay[] = [todays];
    for (const answer of answers) if (answer.status === 'fulfilled') days.push(answer.value);
    return monthStartsOf(days);
  }
}
