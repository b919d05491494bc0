// The calculation methods: the sun's depth at fajr and isha (or isha a fixed
// time after maghrib), maghrib's depth where a method has one, and the
// minutes each method adds to its times.
import type { PrayerKey } from './prayer_keys.ts';

export const PRAYER_METHODS = [
  'Karachi',
  'MuslimWorldLeague',
  'Egyptian',
  'UmmAlQura',
  'Dubai',
  'Qatar',
  'Kuwait',
  'MoonsightingCommittee',
  'Singapore',
  'Turkey',
  'Tehran',
  'NorthAmerica',
] as const;
export type PrayerMethodName = (typeof PRAYER_METHODS)[number];

export interface MethodParameters {
  /** Degrees below the horizon at fajr. */
  fajrAngle: number;
  /** Degrees below the horizon at isha; unused where `ishaMinutes` is given. */
  ishaAngle: number;
  /** Isha this many minutes after maghrib. */
  ishaMinutes?: number;
  /** Degrees below the horizon at maghrib, for methods that wait past sunset. */
  maghribAngle?: number;
  /** Minutes the method adds to its times. */
  offsets: Partial<Record<PrayerKey, number>>;
}

export const METHOD_PARAMETERS: Readonly<Record<PrayerMethodName, MethodParameters>> = {
  Karachi: { fajrAngle: 18, ishaAngle: 18, offsets: { dhuhr: 1 } },
  MuslimWorldLeague: { fajrAngle: 18, ishaAngle: 17, offsets: { dhuhr: 1 } },
  Egyptian: { fajrAngle: 19.5, ishaAngle: 17.5, offsets: { dhuhr: 1 } },
  UmmAlQura: { fajrAngle: 18.5, ishaAngle: 0, ishaMinutes: 90, offsets: {} },
  Dubai: {
    fajrAngle: 18.2,
    ishaAngle: 18.2,
    offsets: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 },
  },
  Qatar: { fajrAngle: 18, ishaAngle: 0, ishaMinutes: 90, offsets: {} },
  Kuwait: { fajrAngle: 18, ishaAngle: 17.5, offsets: {} },
  MoonsightingCommittee: { fajrAngle: 18, ishaAngle: 18, offsets: { dhuhr: 5, maghrib: 3 } },
  Singapore: { fajrAngle: 20, ishaAngle: 18, offsets: { dhuhr: 1 } },
  Turkey: {
    fajrAngle: 18,
    ishaAngle: 17,
    offsets: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 },
  },
  Tehran: { fajrAngle: 17.7, ishaAngle: 14, maghribAngle: 4.5, offsets: {} },
  NorthAmerica: { fajrAngle: 15, ishaAngle: 15, offsets: { dhuhr: 1 } },
};
