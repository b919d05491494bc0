import { parseIntegerText } from '../../models/json';
import {
  prayerEmoji,
  prayerLabels,
  type NamedPrayerKey,
  type PrayerDay,
} from '../../models/prayer_day';
import { bnNum } from '../../services/bn_format';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const MINUTES_PER_DAY = 1440;
/** Before the day's fajr the running period is taken to have begun six hours ago. */
const NIGHT_LOOKBACK_MS = 6 * HOUR_MS;
const DEFAULT_EMOJI = '\u{1F319}';

/** What the dashboard shows of the clock, worked out afresh every second. */
export interface ClockValues {
  /** Bengali label of the next prayer. */
  nextLabel: string;
  nextEmoji: string;
  /** Time left until the next prayer, HH:MM:SS in Bengali digits. */
  countdown: string;
  /** Share of the running prayer period that has passed, 0 to 1. */
  progress: number;
  /** The prayer whose period is running; none before the day's fajr. */
  currentKey: NamedPrayerKey | undefined;
  /** Time left until the next maghrib, HH:MM:SS in Bengali digits. */
  iftarCountdown: string;
}

/** The values shown before any day has been loaded. */
export const initialClockValues: ClockValues = {
  nextLabel: '--',
  nextEmoji: DEFAULT_EMOJI,
  countdown: '--:--:--',
  progress: 0,
  currentKey: undefined,
  iftarCountdown: '--:--:--',
};

export const initialClockText = '--:--:--';

/** The wall clock at `now`, HH:MM:SS (24-hour) in Bengali digits. */
export function clockText(now: Date): string {
  return [now.getHours(), now.getMinutes(), now.getSeconds()].map(twoDigitsBn).join(':');
}

/**
 * The clock at `now` for the loaded days. The days never advance on their
 * own: after midnight `today`'s times are read on the new date until the
 * next load. Throws when a clock text it needs cannot be read.
 */
export function clockValues(today: PrayerDay, tomorrow: PrayerDay, now: Date): ClockValues {
  const candidates = today.times.orderedNamed.map(([key, clock]) => ({
    key,
    at: timeToday(clock, now),
  }));
  const nextIndex = candidates.findIndex((entry) => entry.at.getTime() > now.getTime());

  let next: { key: NamedPrayerKey; at: Date };
  let previous: { key: NamedPrayerKey; at: Date } | undefined;
  if (nextIndex === -1) {
    // After today's isha: tomorrow's fajr on the next date.
    next = { key: 'fajr', at: timeToday(tomorrow.times.fajr, nextDate(now)) };
    previous = candidates[candidates.length - 1];
  } else {
    next = candidates[nextIndex];
    previous = nextIndex === 0 ? undefined : candidates[nextIndex - 1];
  }
  const startMs = previous ? previous.at.getTime() : now.getTime() - NIGHT_LOOKBACK_MS;
  const remainingMs = next.at.getTime() - now.getTime();

  return {
    nextLabel: prayerLabels.get(next.key) ?? next.key,
    nextEmoji: prayerEmoji.get(next.key) ?? DEFAULT_EMOJI,
    countdown: fmtDuration(remainingMs),
    progress: periodProgress(next.at.getTime() - startMs, remainingMs),
    currentKey: previous?.key,
    iftarCountdown: fmtDuration(untilNextMaghribMs(today.times.maghrib, now)),
  };
}

function periodProgress(totalMs: number, remainingMs: number): number {
  const total = Math.trunc(totalMs);
  if (total === 0) return 0;
  const elapsed = Math.trunc(totalMs - remainingMs);
  return Math.min(1, Math.max(0, elapsed / total));
}

/** Today's maghrib clock time, on the next date once it has passed today. */
function untilNextMaghribMs(maghrib: string, now: Date): number {
  const todayMs = timeToday(maghrib, now).getTime() - now.getTime();
  if (todayMs >= 0) return todayMs;
  return timeToday(maghrib, nextDate(now)).getTime() - now.getTime();
}

/**
 * Noon of the calendar day after `instant`. Stepping the calendar rather
 * than adding 24 hours keeps the right date where summer time makes a day
 * 23 or 25 hours long.
 */
function nextDate(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + 1, 12);
}

/**
 * The clock text ("05:12") on the local calendar date of `instant`, zero
 * seconds. Reads only the first two pieces; hours and minutes out of range
 * carry over as calendar arithmetic does. Throws on an unreadable text.
 */
export function timeToday(clock: string, instant: Date): Date {
  const pieces = clock.split(':');
  const hour = integerPiece(pieces[0], clock);
  const minute = integerPiece(pieces[1], clock);
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate(), hour, minute, 0, 0);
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
