import type { JsonObject } from '../models/json';
import { fakeHttp } from './fake_http';

export type PrayerTimesJson = Record<
  'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha',
  string
>;

/** A plain day's six clock times; tests override the ones their case is about. */
export const SAMPLE_TIMES: PrayerTimesJson = {
  fajr: '05:12',
  sunrise: '06:30',
  dhuhr: '12:05',
  asr: '15:40',
  maghrib: '17:45',
  isha: '19:05',
};

/** The backend's prayer-times answer for one date. */
export function prayerDayAnswer(
  date: string,
  options: { times?: Partial<PrayerTimesJson>; hijriYear?: number | null } = {},
): JsonObject {
  const { times = {}, hijriYear = 1446 } = options;
  return {
    date,
    weekday_bn: 'শুক্রবার',
    hijri: { day: 7, month: 9, year: hijriYear, month_bn: 'রমজান' },
    times: { ...SAMPLE_TIMES, ...times },
  };
}

/** Answers every prayer-times request through the fake network, by the date it asks for. */
export function servePrayerDays(reply: (date: string) => { status?: number; body: JsonObject }) {
  fakeHttp.on(/^\/api\/prayer-times\.php\?/, (_, path) =>
    reply(new URLSearchParams(path.split('?')[1]).get('date') ?? ''),
  );
}
