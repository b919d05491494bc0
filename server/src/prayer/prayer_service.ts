import {
  addDays,
  type CalendarDate,
  computePrayerDay,
  formatCalendarDate,
  type HighLatitudeRuleName,
  type HijriCalendar,
  type HijriMonthStart,
  LruCache,
  type MinuteAdjustments,
  NO_ADJUSTMENTS,
  offsetAtLocalNoon,
  PRAYER_KEYS,
} from '@mizvara/core';
import type { CostlyWork } from '../costly_work.ts';
import type { PrayerMethodName } from '../settings.ts';
import {
  buildCalendar,
  calendarBasis,
  type CalendarBasis,
  type HijriCalendarName,
  publishedMonthProblems,
  withAnnouncements,
} from './bangladesh_calendar.ts';

export interface PrayerOptions {
  /** The operator's method, used when a query names none. */
  method: PrayerMethodName;
  hijriAdjustDays: number;
  /** Bangladesh's calendar unless given. */
  hijriCalendar?: HijriCalendarName;
  /** The published months the calendar starts with (Bangladesh's unless given). */
  publishedMonths?: readonly HijriMonthStart[];
}

/** The calendar's own data is broken: the server must not start on it. */
export class CalendarDataError extends Error {}

/** The offset the clock times are written in: fixed, or a zone's own on each date. */
export type ClockOffset = { minutes: number } | { zone: string };

/** A query as the route has checked it; the optional parts default to the operator's choice. */
export interface PrayerTimesQuery {
  lat: number;
  lng: number;
  offset: ClockOffset;
  asrFactor: 1 | 2;
  date: CalendarDate;
  method?: PrayerMethodName;
  highLat?: HighLatitudeRuleName;
  adjust?: MinuteAdjustments;
  hijriAdjust?: number;
}

/** Prayer-time answers, memoised per day: an identical day is served without recomputing. */
export class PrayerTimesService {
  private readonly days = new LruCache<string, string>(20_000);
  private readonly basis: CalendarBasis;
  private calendar: HijriCalendar;
  private announcedKey = '[]';
  private announced: readonly HijriMonthStart[] = [];
  /** How many days were computed rather than remembered. */
  computations = 0;

  /** Throws a CalendarDataError naming each broken entry of the published months. */
  constructor(private readonly options: PrayerOptions) {
    this.basis = calendarBasis(
      options.hijriCalendar ?? 'bangladesh',
      options.hijriAdjustDays,
      options.publishedMonths,
    );
    const problems = publishedMonthProblems(this.basis.published, this.basis.computedAdjustDays);
    if (problems.length > 0)
      throw new CalendarDataError(`the published Hijri months:\n  ${problems.join('\n  ')}`);
    this.calendar = buildCalendar(this.basis, []);
  }

  /**
   * Dates the answers by the published months and these announced ones on
   * top. Yields the problems of the announcements (months that would not
   * have 29 or 30 days).
   */
  useHijriMonths(starts: readonly HijriMonthStart[]): string[] {
    const key = JSON.stringify(starts);
    if (key !== this.announcedKey) {
      this.calendar = buildCalendar(this.basis, starts);
      this.announcedKey = key;
      this.announced = [...starts];
      // Remembered days carry their Hijri dates: forget them all.
      this.days.clear();
    }
    return this.calendar.problems;
  }

  /**
   * The months the answers are dated from (the published ones and the
   * operator's announcements on top), as JSON text of a list of {year,
   * month, first_day}: what the app needs to date its own days alike, since
   * after the last month listed the difference from Umm al-Qura carries on.
   */
  hijriMonthsAnswer(): string {
    const list = withAnnouncements(this.basis, this.announced).map((start) => ({
      year: start.year,
      month: start.month,
      first_day: start.firstDay,
    }));
    return JSON.stringify(list);
  }

  /** One day's answer as JSON text. */
  answer(query: PrayerTimesQuery): string {
    return this.dayAnswer(query, query.date);
  }

  /** The answers of `count` dates from the query's date on, as the JSON text of a list. */
  answerRange(query: PrayerTimesQuery, count: number): string {
    const bodies: string[] = [];
    for (let i = 0; i < count; i++) bodies.push(this.dayAnswer(query, addDays(query.date, i)));
    return `[${bodies.join(',')}]`;
  }

  /**
   * The same list, with each day not remembered computed through `costly`:
   * one day at a time, other requests answered in between.
   */
  async answerRangeInTurns(
    query: PrayerTimesQuery,
    count: number,
    costly: CostlyWork,
  ): Promise<string> {
    const bodies: string[] = [];
    for (let i = 0; i < count; i++) {
      const date = addDays(query.date, i);
      const remembered = this.days.get(this.dayKey(query, date, this.offsetOn(query, date)));
      bodies.push(remembered ?? (await costly.run(() => this.dayAnswer(query, date))));
    }
    return `[${bodies.join(',')}]`;
  }

  private offsetOn(query: PrayerTimesQuery, date: CalendarDate): number {
    return 'zone' in query.offset
      ? offsetAtLocalNoon(query.offset.zone, date)
      : query.offset.minutes;
  }

  private dayKey(query: PrayerTimesQuery, date: CalendarDate, offsetMinutes: number): string {
    const adjust = query.adjust ?? NO_ADJUSTMENTS;
    return [
      query.lat,
      query.lng,
      offsetMinutes,
      query.asrFactor,
      query.method ?? this.options.method,
      query.highLat ?? 'auto',
      PRAYER_KEYS.map((prayer) => adjust[prayer]).join(','),
      query.hijriAdjust ?? 0,
      formatCalendarDate(date),
    ].join('|');
  }

  private dayAnswer(query: PrayerTimesQuery, date: CalendarDate): string {
    const offsetMinutes = this.offsetOn(query, date);
    const day = {
      lat: query.lat,
      lng: query.lng,
      asrFactor: query.asrFactor,
      method: query.method ?? this.options.method,
      highLat: query.highLat ?? 'auto',
      adjust: query.adjust ?? NO_ADJUSTMENTS,
      hijriAdjust: query.hijriAdjust ?? 0,
      offsetMinutes,
      date,
    };
    const key = this.dayKey(query, date, offsetMinutes);
    let body = this.days.get(key);
    if (body === undefined) {
      body = JSON.stringify(computePrayerDay(day, this.calendar));
      this.computations += 1;
      this.days.set(key, body);
    }
    return body;
  }
}
