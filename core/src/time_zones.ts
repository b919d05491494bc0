// UTC offsets of IANA time zones, from the engine's own zone data through
// Intl.DateTimeFormat with a timeZone. Only the numeric date and time parts
// are read (no offset names), which every engine with zone support gives.
import type { CalendarDate } from './calendar.ts';
import { LruCache } from './lru.ts';

/** One formatter per zone: making one is far dearer than using it. */
const formatters = new LruCache<string, Intl.DateTimeFormat | null>(1000);

/** The zone's formatter, or null when the engine does not know the zone. */
function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hour12: false,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function isKnownTimeZone(zone: string): boolean {
  return formatterOf(zone) !== null;
}

export interface WallClock extends CalendarDate {
  hour: number;
  minute: number;
  second: number;
}

function wallClock(formatter: Intl.DateTimeFormat, instantMs: number): WallClock {
  const fields: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of formatter.formatToParts(instantMs)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const { year, month, day, hour, minute, second } = fields;
  if ([year, month, day, hour, minute, second].some((value) => !Number.isInteger(value)))
    throw new Error(`unexpected zoned time ${formatter.format(instantMs)}`);
  // Some engines write midnight as hour 24 when the 12-hour clock is off.
  return {
    year: year!,
    month: month!,
    day: day!,
    hour: hour! % 24,
    minute: minute!,
    second: second!,
  };
}

function zoneFormatter(zone: string): Intl.DateTimeFormat {
  const formatter = formatterOf(zone);
  if (formatter === null) throw new Error(`unknown time zone ${zone}`);
  return formatter;
}

/** Minutes east of UTC that the zone's clocks show at the instant. */
export function offsetAt(zone: string, instantMs: number): number {
  const clock = wallClock(zoneFormatter(zone), instantMs);
  const wallAsUtc = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
  );
  const wholeSecond = Math.floor(instantMs / 1000) * 1000;
  return Math.round((wallAsUtc - wholeSecond) / 60_000);
}

/** What the zone's clocks show at the instant. */
export function zonedClock(zone: string, instantMs: number): WallClock {
  return wallClock(zoneFormatter(zone), instantMs);
}

/** The zone's calendar date at the instant. */
export function zonedDate(zone: string, instantMs: number): CalendarDate {
  const { year, month, day } = wallClock(zoneFormatter(zone), instantMs);
  return { year, month, day };
}

/**
 * The offset in minutes of the zone at local noon of the date: the offset in
 * which that day's clock times are written. Clock changes happen at night, so
 * noon is never inside one.
 */
export function offsetAtLocalNoon(zone: string, { year, month, day }: CalendarDate): number {
  const key = `${zone}|${year}-${month}-${day}`;
  let offset = noonOffsets.get(key);
  if (offset === undefined) {
    const noonAsUtc = Date.UTC(year, month - 1, day, 12);
    const guess = offsetAt(zone, noonAsUtc);
    offset = offsetAt(zone, noonAsUtc - guess * 60_000);
    noonOffsets.set(key, offset);
  }
  return offset;
}

/** Remembered offsets: a month's range asks for 31 of them. */
const noonOffsets = new LruCache<string, number>(50_000);
