import type { JsonObject } from '../models/json';
import { fakeHttp } from './fake_http';
import { SAMPLE_TIMES } from './prayer_day_answers';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'];
const MONTHS = { 8: 'শাবান', 9: 'রমজান', 10: 'শাওয়াল' } as const;

/** A day answer whose Hijri date puts a 30-day Ramadan from `ramadanStart` (Shaban before it, Shawwal after). */
export function dayAround(date: string, ramadanStart: string): JsonObject {
  const offset = Math.round((Date.parse(date) - Date.parse(ramadanStart)) / DAY_MS);
  const [month, day] =
    offset < 0
      ? [8, 30 + (((offset % 30) + 30) % 30) || 30]
      : offset < 30
        ? [9, offset + 1]
        : [10, offset - 29];
  return {
    date,
    weekday_bn: WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()]!,
    hijri: { day, month, year: 1448, month_bn: MONTHS[month as 8 | 9 | 10] },
    times: SAMPLE_TIMES,
  };
}

/** Answers every range request with days of a Ramadan starting on `ramadanStart`. */
export function serveDaysOfRamadanStarting(ramadanStart: string): void {
  fakeHttp.on(/^\/api\/prayer-times\.php\?.*&days=/, (_, path) => {
    const query = new URLSearchParams(path.split('?')[1]);
    const first = Date.parse(`${query.get('date')}T00:00:00Z`);
    const days = Array.from({ length: Number(query.get('days')) }, (_, i) =>
      dayAround(new Date(first + i * DAY_MS).toISOString().slice(0, 10), ramadanStart),
    );
    return { body: days };
  });
}
