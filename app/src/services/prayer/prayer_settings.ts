import { NO_ADJUSTMENTS } from '@mizvara/core';

import { isJsonObject, type JsonObject } from '../../models/json';
import { prayerKeys, type PrayerKey } from '../../models/prayer_day';
import { preferences } from '../../platform/preferences';

/** adhan's CalculationMethod keys that the backend accepts as `method`. */
export type CalculationMethodName =
  | 'Karachi'
  | 'MuslimWorldLeague'
  | 'Egyptian'
  | 'UmmAlQura'
  | 'Dubai'
  | 'Kuwait'
  | 'Qatar'
  | 'Singapore'
  | 'Turkey'
  | 'MoonsightingCommittee'
  | 'NorthAmerica'
  | 'Tehran';

export const calculationMethodNames: readonly CalculationMethodName[] = [
  'Karachi',
  'MuslimWorldLeague',
  'Egyptian',
  'UmmAlQura',
  'Dubai',
  'Kuwait',
  'Qatar',
  'Singapore',
  'Turkey',
  'MoonsightingCommittee',
  'NorthAmerica',
  'Tehran',
];

export type HighLatitudeRule = 'auto' | 'middle' | 'seventh' | 'twilight';
export const highLatitudeRules: readonly HighLatitudeRule[] = [
  'auto',
  'middle',
  'seventh',
  'twilight',
];

/** The user's prayer-time settings, kept as one JSON object under "mz_settings". */
export interface PrayerSettings {
  method: CalculationMethodName;
  asr_factor: 1 | 2;
  high_lat: HighLatitudeRule;
  /** Minutes added to each time, -30 to 30. */
  adjust: Readonly<Record<PrayerKey, number>>;
  /** Days added to the Hijri date, -2 to 2. */
  hijri_adjust: number;
}

export const ADJUST_LIMIT_MINUTES = 30;
export const HIJRI_ADJUST_LIMIT_DAYS = 2;

/** Karachi, Hanafi asr, adhan's recommended high-latitude rule, nothing moved. */
export const defaultPrayerSettings: PrayerSettings = Object.freeze({
  method: 'Karachi',
  asr_factor: 2,
  high_lat: 'auto',
  adjust: NO_ADJUSTMENTS,
  hijri_adjust: 0,
});

const SETTINGS_KEY = 'mz_settings';

/**
 * The stored text to settings. Nothing stored, a text that is not JSON or
 * not an object gives the defaults; otherwise each field that is missing
 * or out of range falls back to its default on its own (one minute offset
 * at a time), so one damaged value never loses the others.
 */
export function parsePrayerSettings(text: string | null | undefined): PrayerSettings {
  if (text === null || text === undefined) return defaultPrayerSettings;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return defaultPrayerSettings;
  }
  if (!isJsonObject(value)) return defaultPrayerSettings;
  const defaults = defaultPrayerSettings;
  return {
    method: oneOf(value['method'], calculationMethodNames) ?? defaults.method,
    asr_factor: value['asr_factor'] === 1 ? 1 : value['asr_factor'] === 2 ? 2 : defaults.asr_factor,
    high_lat: oneOf(value['high_lat'], highLatitudeRules) ?? defaults.high_lat,
    adjust: readAdjust(value['adjust']),
    hijri_adjust:
      integerWithin(value['hijri_adjust'], HIJRI_ADJUST_LIMIT_DAYS) ?? defaults.hijri_adjust,
  };
}

function readAdjust(value: unknown): Readonly<Record<PrayerKey, number>> {
  const map: JsonObject = isJsonObject(value) ? value : {};
  return Object.fromEntries(
    prayerKeys.map((key) => [key, integerWithin(map[key], ADJUST_LIMIT_MINUTES) ?? 0]),
  ) as Record<PrayerKey, number>;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return allowed.find((candidate) => candidate === value);
}

function integerWithin(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > limit) {
    return undefined;
  }
  return value === 0 ? 0 : value; // never -0
}

/**
 * The query keys that the settings add to a prayer-times path: only those
 * that differ from the defaults, so a user who never changed anything asks
 * the same paths (and keeps the same stored answers) as before settings
 * existed. `asr_factor` is not here: every path carries it already.
 * Example: "&method=MuslimWorldLeague&adjust=fajr:2,maghrib:-3".
 */
export function prayerSettingsQuery(settings: PrayerSettings): string {
  const defaults = defaultPrayerSettings;
  let query = '';
  if (settings.method !== defaults.method) query += `&method=${settings.method}`;
  if (settings.high_lat !== defaults.high_lat) query += `&high_lat=${settings.high_lat}`;
  const moved = prayerKeys
    .filter((key) => settings.adjust[key] !== 0)
    .map((key) => `${key}:${settings.adjust[key]}`);
  if (moved.length > 0) query += `&adjust=${moved.join(',')}`;
  if (settings.hijri_adjust !== 0) query += `&hijri_adjust=${settings.hijri_adjust}`;
  return query;
}

/** The JSON text stored for settings: every field, adjust with all six keys. */
function settingsText(settings: PrayerSettings): string {
  return JSON.stringify({
    method: settings.method,
    asr_factor: settings.asr_factor,
    high_lat: settings.high_lat,
    adjust: Object.fromEntries(prayerKeys.map((key) => [key, settings.adjust[key]])),
    hijri_adjust: settings.hijri_adjust,
  });
}

type Listener = (settings: PrayerSettings) => void;

/** The settings in the preference store, and who wants to hear of a change. */
export class PrayerSettingsStore {
  private static listeners = new Set<Listener>();

  /** The stored settings, field by field falling back to the defaults. A failing store rejects. */
  static async load(): Promise<PrayerSettings> {
    return parsePrayerSettings(await preferences.getItem(SETTINGS_KEY));
  }

  /** Stores the settings (as parsePrayerSettings reads them back), then tells every listener. */
  static async save(settings: PrayerSettings): Promise<void> {
    const stored = parsePrayerSettings(settingsText(settings));
    await preferences.setItem(SETTINGS_KEY, settingsText(stored));
    for (const listener of [...PrayerSettingsStore.listeners]) {
      try {
        listener(stored);
      } catch {
        // One failing listener neither undoes the save nor keeps the others from hearing of it.
      }
    }
  }

  /** Calls `listener` after every save; the result stops it. */
  static subscribe(listener: Listener): () => void {
    // A wrapper, so the same function subscribed twice is told twice and stopped once each.
    const entry: Listener = (settings) => listener(settings);
    PrayerSettingsStore.listeners.add(entry);
    return () => {
      PrayerSettingsStore.listeners.delete(entry);
    };
  }
}
