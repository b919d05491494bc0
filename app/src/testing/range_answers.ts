import type { JsonObject } from '../models/json';
import { prayerKeys } from '../models/prayer_day';
import { LocationInfo } from '../models/location_info';
import { fakeHttp } from './fake_http';
import { fakePreferences } from './fake_preferences';
import { SAMPLE_TIMES, type PrayerTimesJson } from './prayer_day_answers';

const WEEKDAYS_BN = ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'];
const SAMPLE_SAHRI_END = '05:11';

export interface RangeOptions {
  times?: Partial<PrayerTimesJson>;
  sahriEnd?: string;
  /** The Hijri month of each date; 1 (Muharram) unless given. */
  hijriMonth?: (date: string) => number;
}

/**
 * The server's range answer: `count` day objects from `first` on, each
 * written in the device zone's offset of its own date, with the instants
 * every clock text denotes (what the server works out from `tzid`).
 */
export function rangeAnswer(
  first: string,
  count: number,
  options: RangeOptions = {},
): JsonObject[] {
  return Array.from({ length: count }, (_, i) => dayAnswer(addDays(first, i), options));
}

function dayAnswer(date: string, options: RangeOptions): JsonObject {
  const times = { ...SAMPLE_TIMES, ...options.times };
  const sahriEnd = options.sahriEnd ?? SAMPLE_SAHRI_END;
  const [year, month, day] = date.split('-').map(Number);
  const noon = new Date(year, month - 1, day, 12);
  return {
    date,
    weekday_bn: WEEKDAYS_BN[noon.getDay()],
    hijri: { day: 1, month: options.hijriMonth?.(date) ?? 1, year: 1448, month_bn: 'হিজরি মাস' },
    times,
    times_utc: Object.fromEntries(prayerKeys.map((key) => [key, utcText(date, times[key])])),
    sahri_end: sahriEnd,
    sahri_end_utc: utcText(date, sahriEnd),
    utc_offset_minutes: -noon.getTimezoneOffset(),
  };
}

/** The instant of a local date and clock text in the device zone, as "…T04:09:00Z". */
function utcText(date: string, clock: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = clock.split(':').map(Number);
  return new Date(year, month - 1, day, hour, minute).toISOString().replace('.000Z', 'Z');
}

/** The calendar date `days` after a YYYY-MM-DD date. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** Answers every range request through the fake network from its own date and day count. */
export function serveRanges(options: RangeOptions = {}): void {
  fakeHttp.on(/^\/api\/prayer-times\.php\?.*days=/, (_, path) => {
    const query = new URLSearchParams(path.split('?')[1]);
    return { body: rangeAnswer(query.get('date') ?? '', Number(query.get('days')), options) };
  });
}

/**
 * A phone in Dhaka on Monday 2027-03-15 at 13:00 with Dhaka chosen and the
 * server answering every range: what the notification tests start from.
 */
export async function dhakaMonthServed(): Promise<void> {
  setDeviceTimeZone('Asia/Dhaka');
  jest.useFakeTimers({ now: new Date('2027-03-15T13:00') });
  await fakePreferences.setItem(
    'mz_location',
    JSON.stringify(new LocationInfo(1, 'ঢাকা', 23.8103, 90.4125).toJson()),
  );
  serveRanges();
}
