import { BANGLADESH_MONTH_STARTS, HijriCalendar, type HijriMonthStart } from '@mizvara/core';

import { isJsonObject, type JsonList } from '../../models/json';
import { ApiService } from '../api_service';
import { endpoints } from '../endpoints';

/**
 * The announced Hijri months from a backend answer: a list of
 * {year, month, first_day}; entries of any other form are left out.
 */
export function parseHijriMonths(list: JsonList): HijriMonthStart[] {
  return list.flatMap((entry) => {
    if (!isJsonObject(entry)) return [];
    const { year, month, first_day: firstDay } = entry;
    if (!Number.isInteger(year) || !Number.isInteger(month) || typeof firstDay !== 'string')
      return [];
    return [{ year: year as number, month: month as number, firstDay }];
  });
}

// Until the backend has answered once: the months Bangladesh has announced,
// as the backend dates them by default.
const builtIn = new HijriCalendar(BANGLADESH_MONTH_STARTS, 0);

/**
 * The Hijri calendar the device dates its own days in: the announced months
 * as the backend last gave them (stored like every answer), the months
 * Bangladesh has announced before it has answered. The backend is asked once per run.
 */
export class HijriMonths {
  private static asked: Promise<void> | undefined;
  private static calendar: HijriCalendar | undefined;
  private static source: string | undefined;

  /** The calendar from the freshest months known; never rejects. */
  static async calendarNow(): Promise<HijriCalendar> {
    HijriMonths.asked ??= ApiService.instance
      .getJsonList(endpoints.hijriMonths)
      .then((list) => HijriMonths.adopt(list))
      .catch(() => undefined);
    if (HijriMonths.calendar === undefined) {
      const stored = await ApiService.instance
        .storedJsonList(endpoints.hijriMonths)
        .catch(() => undefined);
      if (HijriMonths.calendar === undefined && stored !== undefined) HijriMonths.adopt(stored);
    }
    return HijriMonths.calendar ?? builtIn;
  }

  private static adopt(list: JsonList): void {
    const text = JSON.stringify(list);
    if (text === HijriMonths.source) return;
    HijriMonths.source = text;
    HijriMonths.calendar = new HijriCalendar(parseHijriMonths(list), 0);
  }

  /** Forgets what this run learnt (a new run of the app, in tests). */
  static reset(): void {
    HijriMonths.asked = undefined;
    HijriMonths.calendar = undefined;
    HijriMonths.source = undefined;
  }
}
