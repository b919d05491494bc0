import { zonedClock } from '@mizvara/core';

import { parseIntegerText } from '../../models/json';
import {
  prayerEmoji,
  namedPrayerKeys,
  prayerKeys,
  prayerName,
  type NamedPrayerKey,
  type PrayerDay,
  type PrayerKey,
} from '../../models/prayer_day';
import { bnNum } from '../../services/bn_format';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MINUTES_PER_DAY = 1440;
const DEFAULT_EMOJI = '\u{1F319}';
/** Shown for a sahri or iftar beyond the loaded days. */
const NO_TIME = '--:--';

/** The three windows in which prayer is forbidden, in the order of the day. */
export type ForbiddenKey = 'sunrise' | 'zenith' | 'sunset';

/** The three voluntary prayers' windows: duha, awwabin and tahajjud. */
export type NaflKey = 'duha' | 'awwabin' | 'tahajjud';

/** The Hijri month of the fast. */
const RAMADAN = 9;

/** What the dashboard shows of the clock, worked out afresh every second. */
export interface ClockValues {
  /** Bengali label of the next prayer. */
  nextLabel: string;
  /**
   * What runs, over the countdown: the running prayer "শেষ হতে বাকি" when
   * it runs until the next one, fajr "চলছে" (it ends at sunrise, before
   * dhuhr), and from sunrise to dhuhr "যুহর শুরু হতে বাকি".
   */
  heroCaption: string;
  nextEmoji: string;
  /** Time left until the next prayer, HH:MM:SS in Bengali digits. */
  countdown: string;
  /** Share of the running period that has passed, 0 to 1. */
  progress: number;
  /** The prayer whose time is running; none from sunrise to dhuhr. */
  currentKey: NamedPrayerKey | undefined;
  /** The forbidden window that is running now, if any. */
  forbiddenKey: ForbiddenKey | undefined;
  /** The voluntary prayer whose window is running now, if any. */
  naflKey: NaflKey | undefined;
  /** Clock text of the next sahri end still ahead. */
  nextSahri: string;
  /** Clock text of the next maghrib still ahead (or beginning now). */
  nextIftar: string;
  /** Time left until that iftar, HH:MM:SS in Bengali digits. */
  iftarCountdown: string;
  /**
   * On a Ramadan evening, from iftar until the next fast's sahri ends: the
   * time left until then, HH:MM:SS in Bengali digits; otherwise none.
   */
  sahriCountdown: string | undefined;
  /** The loaded day whose weekday and Hijri date the header shows: the device's date. */
  calendarIndex: number;
  /** The loaded day whose times the dashboard shows; it lags behind the date while its last prayer is ahead. */
  prayerIndex: number;
  /** The loaded days are running out: a new load should fetch the coming ones. */
  needsMoreDays: boolean;
}

/** The values shown before any day has been loaded. */
export const initialClockValues: ClockValues = {
  nextLabel: '--',
  heroCaption: '',
  nextEmoji: DEFAULT_EMOJI,
  countdown: '--:--:--',
  progress: 0,
  currentKey: undefined,
  forbiddenKey: undefined,
  naflKey: undefined,
  nextSahri: NO_TIME,
  nextIftar: NO_TIME,
  iftarCountdown: '--:--:--',
  sahriCountdown: undefined,
  calendarIndex: 0,
  prayerIndex: 0,
  needsMoreDays: false,
};

export const initialClockText = '--:--:--';

/** The wall clock at `now`, HH:MM:SS (24-hour) in Bengali digits: the zone's, or the device's without one. */
export function clockText(now: Date, zone?: string): string {
  if (zone === undefined)
    return [now.getHours(), now.getMinutes(), now.getSeconds()].map(twoDigitsBn).join(':');
  const clock = zonedClock(zone, now.getTime());
  return [clock.hour, clock.minute, clock.second].map(twoDigitsBn).join(':');
}

interface ClockEvent {
  key: PrayerKey;
  at: number;
  /** The date (YYYY-MM-DD) of the day the time belongs to. */
  date: string;
}

/**
 * The clock at `now` for the loaded days (consecutive dates, the first
 * today's at loading), worked out on the days' instants, never on clock
 * texts placed on a date:
 * - fajr runs until sunrise; from sunrise to dhuhr no prayer runs and the
 *   ring runs from sunrise; isha runs until the next fajr, past midnight too;
 * - the header follows the place's date (`zone`; the device's without one); the times shown stay those of
 *   the day before while one of its prayers is still ahead (a maghrib or
 *   isha past 00:00), and move when it has passed;
 * - the next sahri and iftar are the first still ahead.
 * Throws when a time it needs cannot be read (an older answer's text).
 */
export function clockValues(days: readonly PrayerDay[], now: Date, zone?: string): ClockValues {
  if (days.length === 0) throw new Error('no prayer days');
  const nowMs = now.getTime();
  const calendarIndex = calendarDayIndex(days, now, zone);
  const previous = days[calendarIndex - 1];
  const prayerIndex =
    previous !== undefined && previous.instants.isha > nowMs ? calendarIndex - 1 : calendarIndex;

  const shown = days[prayerIndex];
  // The five prayers of the day shown must be readable; an unreadable
  // sunrise only means fajr's time is taken to run until dhuhr.
  for (const key of namedPrayerKeys) readable(shown.instants[key]);
  const events = days.flatMap((day) =>
    prayerKeys
      .filter((key) => key !== 'sunrise' || Number.isFinite(day.instants.sunrise))
      .map((key): ClockEvent => ({ key, at: day.instants[key], date: day.date })),
  );
  // The events rise day after day: the first one ahead splits them into passed and coming.
  const aheadIndex = events.findIndex((event) => readable(event.at) > nowMs);
  const running: ClockEvent | undefined =
    aheadIndex === -1 ? events[events.length - 1] : events[aheadIndex - 1];
  const next = nextPrayer(events, aheadIndex, days);
  // The running period ends at the next time of the day: fajr's at sunrise.
  const periodEnd = aheadIndex === -1 ? next.at : events[aheadIndex].at;
  // Before the first loaded fajr, the night's isha began about when the first day's isha does, a day earlier.
  const start = running?.at ?? readable(days[0].instants.isha) - DAY_MS;
  const runningKey: PrayerKey = running?.key ?? 'isha';
  const remainingMs = next.at - nowMs;

  const sahriDay = firstAhead(days, (day) => day.sahriEnd.instant, nowMs + 1);
  const iftarDay = firstAhead(days, (day) => day.instants.maghrib, nowMs);
  // From iftar until sahri ends the next sahri comes before the next iftar;
  // it is worth counting to when the coming day is a fast of Ramadan.
  const sahriFirst =
    sahriDay !== undefined &&
    sahriDay.hijriMonth === RAMADAN &&
    (iftarDay === undefined || sahriDay.sahriEnd.instant < iftarDay.instants.maghrib);

  return {
    nextLabel: prayerName(next.key, next.date),
    heroCaption: heroCaption(runningKey, running?.date ?? next.date, next.key, next.date),
    nextEmoji: prayerEmoji.get(next.key) ?? DEFAULT_EMOJI,
    countdown: fmtDuration(remainingMs),
    progress: periodProgress(periodEnd - start, periodEnd - nowMs),
    currentKey: runningKey === 'sunrise' ? undefined : runningKey,
    forbiddenKey: forbiddenWindows(shown).find(
      (window) => window.from <= nowMs && nowMs < window.until,
    )?.key,
    naflKey: runningNafl(days, nowMs),
    nextSahri: sahriDay?.sahriEnd.clock ?? NO_TIME,
    nextIftar: iftarDay?.times.maghrib ?? NO_TIME,
    iftarCountdown: iftarDay ? fmtDuration(iftarDay.instants.maghrib - nowMs) : '--:--:--',
    sahriCountdown: sahriFirst ? fmtDuration(sahriDay.sahriEnd.instant - nowMs) : undefined,
    calendarIndex,
    prayerIndex,
    needsMoreDays: prayerIndex >= days.length - 1,
  };
}

/**
 * The first day whose instant is at or after `from`; none beyond the
 * loaded days, or when an unreadable instant comes first.
 */
function firstAhead(
  days: readonly PrayerDay[],
  instantOf: (day: PrayerDay) => number,
  from: number,
): PrayerDay | undefined {
  const found = days.find((day) => !(instantOf(day) < from));
  return found && Number.isFinite(instantOf(found)) ? found : undefined;
}

/** The index of the loaded day of the place's date (the last one up to it; the first before any). */
function calendarDayIndex(days: readonly PrayerDay[], now: Date, zone?: string): number {
  const date = localDateText(now, zone);
  let index = 0;
  days.forEach((day, i) => {
    if (day.date <= date) index = i;
  });
  return index;
}

/**
 * The first of the five prayers from the first coming event on; beyond the
 * loaded days, the last day's fajr a day later stands for the next fajr.
 */
function nextPrayer(
  events: readonly ClockEvent[],
  aheadIndex: number,
  days: readonly PrayerDay[],
): { key: NamedPrayerKey; at: number; date: string } {
  if (aheadIndex !== -1) {
    for (const event of events.slice(aheadIndex)) {
      if (event.key !== 'sunrise')
        return { key: event.key, at: readable(event.at), date: event.date };
    }
  }
  const last = days[days.length - 1];
  // Only fajr's name is needed here, which no weekday changes.
  return { key: 'fajr', at: readable(last.instants.fajr) + DAY_MS, date: last.date };
}

/**
 * The hero's words over the countdown, which always runs to the next
 * prayer: a prayer that runs until then "ends", fajr (which ends at sunrise)
 * "runs", and between sunrise and dhuhr the next one "begins".
 */
export function heroCaption(
  runningKey: PrayerKey,
  runningDate: string,
  nextKey: NamedPrayerKey,
  nextDate: string,
): string {
  if (runningKey === 'sunrise') return `${prayerName(nextKey, nextDate)} শুরু হতে বাকি`;
  if (runningKey === 'fajr') return `${prayerName(runningKey, runningDate)} চলছে`;
  return `${prayerName(runningKey, runningDate)} শেষ হতে বাকি`;
}

/**
 * The voluntary window running at `now`, on the days' instants: duha from
 * 16 minutes after sunrise to 8 before dhuhr, awwabin from maghrib to isha,
 * tahajjud from isha to the next day's fajr.
 */
function runningNafl(days: readonly PrayerDay[], nowMs: number): NaflKey | undefined {
  const within = (from: number, until: number) => from <= nowMs && nowMs < until;
  for (const [index, day] of days.entries()) {
    const { sunrise, dhuhr, maghrib, isha } = day.instants;
    if (within(sunrise + 16 * MINUTE_MS, dhuhr - 8 * MINUTE_MS)) return 'duha';
    if (within(maghrib, isha)) return 'awwabin';
    const nextFajr = days[index + 1]?.instants.fajr;
    if (nextFajr !== undefined && within(isha, nextFajr)) return 'tahajjud';
  }
  return undefined;
}

/** The forbidden windows of one day as instants: 15 minutes from sunrise, 6 before dhuhr, 15 before maghrib. */
export function forbiddenWindows(
  day: PrayerDay,
): { key: ForbiddenKey; from: number; until: number }[] {
  const { sunrise, dhuhr, maghrib } = day.instants;
  return [
    { key: 'sunrise', from: sunrise, until: sunrise + 15 * MINUTE_MS },
    { key: 'zenith', from: dhuhr - 6 * MINUTE_MS, until: dhuhr },
    { key: 'sunset', from: maghrib - 15 * MINUTE_MS, until: maghrib },
  ];
}

/** An instant the clock needs; throws when its clock text could not be read. */
function readable(instant: number): number {
  if (!Number.isFinite(instant)) throw new Error('unreadable prayer time');
  return instant;
}

function periodProgress(totalMs: number, remainingMs: number): number {
  const total = Math.trunc(totalMs);
  if (total === 0) return 0;
  const elapsed = Math.trunc(totalMs - remainingMs);
  return Math.min(1, Math.max(0, elapsed / total));
}

/** The calendar date of `instant` as YYYY-MM-DD: in the zone, or the device's without one. */
export function localDateText(instant: Date, zone?: string): string {
  const { year, month, day } =
    zone === undefined
      ? { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() }
      : zonedClock(zone, instant.getTime());
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** A duration as HH:MM:SS in Bengali digits; hours are not limited to 24, negatives count as zero. */
export function fmtDuration(durationMs: number): string {
  const ms = Math.max(0, durationMs);
  const hours = Math.floor(ms / HOUR_MS);
  const minutes = Math.floor(ms / MINUTE_MS) % 60;
  const seconds = Math.floor(ms / SECOND_MS) % 60;
  return [hours, minutes, seconds].map(twoDigitsBn).join(':');
}

/** Minutes from one clock text forward to another, 0 to 1439. Throws on an unreadable text. */
export function diffMinutes(from: string, to: string): number {
  const difference = minuteOfDay(to) - minuteOfDay(from);
  return difference < 0 ? difference + MINUTES_PER_DAY : difference;
}

/** A clock text moved by a signed number of minutes, wrapping round midnight: HH:MM, ASCII digits. */
export function addMinutes(clock: string, minutes: number): string {
  const total = minuteOfDay(clock) + minutes;
  const t = ((total % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${twoDigits(Math.floor(t / 60))}:${twoDigits(t % 60)}`;
}

/** hour × 60 + minute; every piece of the text must be an integer. */
function minuteOfDay(clock: string): number {
  const pieces = clock.split(':').map((piece) => integerPiece(piece, clock));
  if (pieces.length < 2) throw new Error(`unreadable clock text: ${clock}`);
  return pieces[0] * 60 + pieces[1];
}

function integerPiece(piece: string | undefined, clock: string): number {
  const value = piece === undefined ? undefined : parseIntegerText(piece);
  if (value === undefined) throw new Error(`unreadable clock text: ${clock}`);
  return value;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function twoDigitsBn(value: number): string {
  return bnNum(twoDigits(value));
}
