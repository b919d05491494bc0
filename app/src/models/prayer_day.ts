import { isJsonObject, type JsonObject, type JsonValue } from './json';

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
  ) {
    Object.freeze(this);
  }

  /** Throws on a missing or mistyped field; a missing or null Hijri year reads as 0. */
  static fromJson(map: JsonObject): PrayerDay {
    const date = requireText(map['date'], 'date');
    const weekdayBn = requireText(map['weekday_bn'], 'weekday_bn');
    const hijri = requireObject(map['hijri'], 'hijri');
    const hijriDay = requireInteger(hijri['day'], 'hijri.day');
    const hijriMonth = requireInteger(hijri['month'], 'hijri.month');
    const year = hijri['year'];
    const hijriYear = year === undefined || year === null ? 0 : requireInteger(year, 'hijri.year');
    const hijriMonthBn = requireText(hijri['month_bn'], 'hijri.month_bn');
    const times = PrayerTimesOfDay.fromJson(requireObject(map['times'], 'times'));
    return new PrayerDay(date, weekdayBn, hijriDay, hijriMonth, hijriYear, hijriMonthBn, times);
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
      },
      times: this.times.toJson(),
    };
  }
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
