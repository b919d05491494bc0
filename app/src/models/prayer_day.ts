import { isJsonObject, parseIntegerText, type JsonObject, type JsonValue } from './json';

/** The six clock times of a day, in the order of the day. */
export const prayerKeys = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerKey = (typeof prayerKeys)[number];

/** The five prayers in their fixed order; sunrise is a time of the day, not a prayer. */
export const namedPrayerKeys = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type NamedPrayerKey = (typeof namedPrayerKeys)[number];

// Maps, not plain objects: a lookup of an unknown key (even "toString")
// must find nothing.
/** Bengali label of each prayer key. */
export const prayerLabels: ReadonlyMap<string, string> = new Map<PrayerKey, string>([
  ['fajr', 'ফজর'],
  ['sunrise', 'সূর্যোদয়'],
  ['dhuhr', 'যুহর'],
  ['asr', 'আসর'],
  ['maghrib', 'মাগরিব'],
  ['isha', 'ইশা'],
]);

/** Emoji of each prayer key ("☀️" and "🌤️" carry the emoji selector U+FE0F). */
export const prayerEmoji: ReadonlyMap<string, string> = new Map<PrayerKey, string>([
  ['fajr', '\u{1F319}'],
  ['sunrise', '\u{1F305}'],
  ['dhuhr', '\u2600\uFE0F'],
  ['asr', '\u{1F324}\uFE0F'],
  ['maghrib', '\u{1F307}'],
  ['isha', '\u{1F30C}'],
]);

/** Whether a YYYY-MM-DD date is a Friday. */
export function isFriday(date: string): boolean {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year!, month! - 1, day!)).getUTCDay() === 5;
}

/**
 * The name a prayer is shown by on a date (YYYY-MM-DD): its label, and
 * "জুমা" for the noon prayer of a Friday; the key itself when it has no label.
 */
export function prayerName(key: string, date: string): string {
  if (key === 'dhuhr' && isFriday(date)) return 'জুমা';
  return prayerLabels.get(key) ?? key;
}

/** One (key, clock text) pair of `orderedNamed`. */
export type NamedPrayerTime = readonly [key: NamedPrayerKey, clock: string];

/** The six clock times of one day ("05:12"), kept exactly as the backend sent them. */
export class PrayerTimesOfDay {
  constructor(
    readonly fajr: string,
    readonly sunrise: string,
    readonly dhuhr: string,
    readonly asr: string,
    readonly maghrib: string,
    readonly isha: string,
  ) {
    Object.freeze(this);
  }

  /** Throws unless each of the six keys holds a text. */
  static fromJson(map: JsonObject): PrayerTimesOfDay {
    const [fajr, sunrise, dhuhr, asr, maghrib, isha] = prayerKeys.map((key) =>
      requireText(map[key], `times.${key}`),
    );
    return new PrayerTimesOfDay(fajr, sunrise, dhuhr, asr, maghrib, isha);
  }

  /** The five prayers, always fajr, dhuhr, asr, maghrib, isha, whatever their times. */
  get orderedNamed(): readonly NamedPrayerTime[] {
    return namedPrayerKeys.map((key) => [key, this[key]] as const);
  }

  toJson(): JsonObject {
    return Object.fromEntries(prayerKeys.map((key) => [key, this[key]]));
  }
}

/** The end of sahri: its clock text, as shown, and its instant. */
export interface SahriEnd {
  readonly clock: string;
  /** Epoch milliseconds; NaN when an older answer's clock text cannot be read. */
  readonly instant: number;
}

/** One day of prayer data for the chosen location. */
export class PrayerDay {
  constructor(
    /** Gregorian date as the backend sends it, YYYY-MM-DD. */
    readonly date: string,
    readonly weekdayBn: string,
    readonly hijriDay: number,
    readonly hijriMonth: number,
    /** 0 when the backend sends no year. */
    readonly hijriYear: number,
    readonly hijriMonthBn: string,
    readonly times: PrayerTimesOfDay,
    /**
     * The moment (epoch milliseconds) each clock text of `times` stands
     * for: a rising sequence from fajr on, so a time past midnight lies on
     * the next date. NaN for a text of an older answer that cannot be read.
     */
    readonly instants: Readonly<Record<PrayerKey, number>>,
    readonly sahriEnd: SahriEnd,
    /** The offset from UTC, in minutes, that the day's clock texts are written in. */
    readonly utcOffsetMinutes: number,
    /** Days (29 or 30) of the Hijri month; absent from older answers. */
    readonly hijriMonthDays?: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Throws on a missing or mistyped field; a missing or null Hijri year
   * reads as 0. Answers that carry no instants ("times_utc", stored before
   * the backend sent them) get them from the date and the clock texts in
   * the offset the day was requested in (`requestedOffsetMinutes`; without
   * it, the device's offset at noon of that date).
   */
  static fromJson(map: JsonObject, requestedOffsetMinutes?: number): PrayerDay {
    const date = requireText(map['date'], 'date');
    const weekdayBn = requireText(map['weekday_bn'], 'weekday_bn');
    const hijri = requireObject(map['hijri'], 'hijri');
    const hijriDay = requireInteger(hijri['day'], 'hijri.day');
    const hijriMonth = requireInteger(hijri['month'], 'hijri.month');
    const year = hijri['year'];
    const hijriYear = year === undefined || year === null ? 0 : requireInteger(year, 'hijri.year');
    const hijriMonthBn = requireText(hijri['month_bn'], 'hijri.month_bn');
    const monthDays = hijri['month_days'];
    // Only a real month length is kept; anything else reads as unknown.
    const hijriMonthDays = monthDays === 29 || monthDays === 30 ? monthDays : undefined;
    const times = PrayerTimesOfDay.fromJson(requireObject(map['times'], 'times'));

    const sentOffset = map['utc_offset_minutes'];
    const utcOffsetMinutes =
      sentOffset === undefined || sentOffset === null
        ? (requestedOffsetMinutes ?? deviceOffsetAtNoon(date))
        : requireInteger(sentOffset, 'utc_offset_minutes');
    const sentInstants = map['times_utc'];
    const instants =
      sentInstants === undefined || sentInstants === null
        ? instantsFromClocks(date, times, utcOffsetMinutes)
        : readInstants(requireObject(sentInstants, 'times_utc'));
    const sahriEnd = readSahriEnd(map, times.fajr, instants.fajr);
    return new PrayerDay(
      date,
      weekdayBn,
      hijriDay,
      hijriMonth,
      hijriYear,
      hijriMonthBn,
      times,
      instants,
      sahriEnd,
      utcOffsetMinutes,
      hijriMonthDays,
    );
  }

  toJson(): JsonObject {
    return {
      date: this.date,
      weekday_bn: this.weekdayBn,
      hijri: {
        day: this.hijriDay,
        month: this.hijriMonth,
        year: this.hijriYear,
        month_bn: this.hijriMonthBn,
        ...(this.hijriMonthDays === undefined ? {} : { month_days: this.hijriMonthDays }),
      },
      times: this.times.toJson(),
      // An unreadable older text has no instant; leaving times_utc out lets it be derived again.
      ...(prayerKeys.every((key) => Number.isFinite(this.instants[key]))
        ? {
            times_utc: Object.fromEntries(
              prayerKeys.map((key) => [key, new Date(this.instants[key]).toISOString()]),
            ),
          }
        : {}),
      ...(Number.isFinite(this.sahriEnd.instant)
        ? {
            sahri_end: this.sahriEnd.clock,
            sahri_end_utc: new Date(this.sahriEnd.instant).toISOString(),
          }
        : {}),
      utc_offset_minutes: this.utcOffsetMinutes,
    };
  }
}

const MINUTE_MS = 60_000;
const DAY_MS = 1440 * MINUTE_MS;
// A calendar date, YYYY-MM-DD; a time part after it is ignored.
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;
// A moment as the backend writes it: "2027-03-28T04:09:00Z" (an offset instead of Z is read too).
const INSTANT_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function readInstants(map: JsonObject): Readonly<Record<PrayerKey, number>> {
  return Object.freeze(
    Object.fromEntries(
      prayerKeys.map((key) => [key, requireInstant(map[key], `times_utc.${key}`)]),
    ) as Record<PrayerKey, number>,
  );
}

function requireInstant(value: JsonValue | undefined, field: string): number {
  const instant = typeof value === 'string' && INSTANT_TEXT.test(value) ? Date.parse(value) : NaN;
  if (!Number.isFinite(instant)) throw new Error(`${field} must be a UTC instant`);
  return instant;
}

/** "sahri_end" with "sahri_end_utc" when the answer has both; fajr otherwise. */
function readSahriEnd(map: JsonObject, fajrClock: string, fajrInstant: number): SahriEnd {
  const clock = map['sahri_end'];
  const instant = map['sahri_end_utc'];
  if (clock === undefined || clock === null || instant === undefined || instant === null) {
    return Object.freeze({ clock: fajrClock, instant: fajrInstant });
  }
  return Object.freeze({
    clock: requireText(clock, 'sahri_end'),
    instant: requireInstant(instant, 'sahri_end_utc'),
  });
}

/**
 * The clock texts of one date in a fixed offset, each on the date of the
 * one before it, or on the next date when it would fall before it: isha
 * at 00:40 follows maghrib at 23:55 by 45 minutes, not precedes it.
 */
function instantsFromClocks(
  date: string,
  times: PrayerTimesOfDay,
  offsetMinutes: number,
): Readonly<Record<PrayerKey, number>> {
  const midnight = utcMidnightOf(date) - offsetMinutes * MINUTE_MS;
  const instants = {} as Record<PrayerKey, number>;
  let previous = NaN;
  for (const key of prayerKeys) {
    const minuteOfDay = clockMinutes(times[key]);
    let instant = midnight + minuteOfDay * MINUTE_MS;
    // Rolls over the previous readable time only; a NaN compares false.
    while (instant < previous) instant += DAY_MS;
    instants[key] = instant;
    if (Number.isFinite(instant)) previous = instant;
  }
  return Object.freeze(instants);
}

/** Midnight UTC of a YYYY-MM-DD date; NaN for any other text. */
function utcMidnightOf(date: string): number {
  const match = DATE_TEXT.exec(date);
  if (!match) return NaN;
  const [year, month, day] = match.slice(1, 4).map(Number);
  const midnight = Date.UTC(year, month - 1, day);
  const check = new Date(midnight);
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? midnight : NaN;
}

/** hour × 60 + minute of a clock text ("05:12"); NaN unless both pieces are integers. */
function clockMinutes(clock: string): number {
  const [hourText, minuteText] = clock.split(':');
  const hour = hourText === undefined ? undefined : parseIntegerText(hourText);
  const minute = minuteText === undefined ? undefined : parseIntegerText(minuteText);
  return hour === undefined || minute === undefined ? NaN : hour * 60 + minute;
}

/**
 * The device's offset from UTC in whole minutes at local noon of a
 * YYYY-MM-DD date (the current offset for any other text): the offset a
 * request for that date sends.
 */
export function deviceOffsetAtNoon(date: string): number {
  const match = DATE_TEXT.exec(date);
  const noon = match
    ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12)
    : new Date();
  const minutes = Math.trunc(-noon.getTimezoneOffset());
  return minutes === 0 ? 0 : minutes;
}

function requireText(value: JsonValue | undefined, field: string): string {
  if (typeof value !== 'string') throw new Error(`${field} must be a text`);
  return value;
}

function requireObject(value: JsonValue | undefined, field: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${field} must be an object`);
  return value;
}

// A JSON number without a fraction; a text of digits is not an integer.
function requireInteger(value: JsonValue | undefined, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`${field} must be an integer`);
  }
  return value;
}
