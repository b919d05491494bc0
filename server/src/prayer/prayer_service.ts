import { LruCache } from '../lru.ts';
import { formatCalendarDate } from './calendar.ts';
import { computePrayerDay, type PrayerOptions, type PrayerQuery } from './prayer_times.ts';

/** Prayer-time answers, memoised: an identical query is served without recomputing. */
export class PrayerTimesService {
  private readonly answers = new LruCache<string, string>(20_000);
  /** How many answers were computed rather than remembered. */
  computations = 0;

  constructor(private readonly options: PrayerOptions) {}

  /** The answer as JSON text. */
  answer(query: PrayerQuery): string {
    const key = [
      query.lat,
      query.lng,
      query.tz,
      query.asrFactor,
      formatCalendarDate(query.date),
    ].join('|');
    let body = this.answers.get(key);
    if (body === undefined) {
      body = JSON.stringify(computePrayerDay(query, this.options));
      this.computations += 1;
      this.answers.set(key, body);
    }
    return body;
  }
}
