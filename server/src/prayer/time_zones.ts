// UTC offsets of IANA time zones, from Node's own time zone data.
import { LruCache } from '../lru.ts';
import type { CalendarDate } from './calendar.ts';

/** One formatter per zone: making one is far dearer than using it. */
const formatters = new LruCache<string, Intl.DateTimeFormat | null>(1000);

/** The zone's formatter, or null when Node does not know the zone. */
function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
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

/** Minutes east of UTC that the zone's clocks show at the instant. */
function offsetAt(formatter: Intl.DateTimeFormat, instantMs: number): number {
  const name = formatter
    .formatToParts(instantMs)
    .find((part) => part.type === 'timeZoneName')?.value;
  // "GMT" for UTC itself, else "GMT+05:45" or "GMT-03:30".
  const match = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(name ?? '');
  if (!match) throw new Error(`unexpected zone offset ${JSON.stringify(name)}`);
  if (match[1] === undefined) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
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
    const formatter = formatterOf(zone);
    if (formatter === null) throw new Error(`unknown time zone ${zone}`);
    const noonAsUtc = Date.UTC(year, month - 1, day, 12);
    const guess = offsetAt(formatter, noonAsUtc);
    offset = offsetAt(formatter, noonAsUtc - guess * 60_000);
    noonOffsets.set(key, offset);
  }
  return offset;
}

/** Remembered offsets: a month's range asks for 31 of them. */
const noonOffsets = new LruCache<string, number>(50_000);
