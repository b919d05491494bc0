import { realText } from '../models/json';
import {
  defaultPrayerSettings,
  type PrayerSettings,
  prayerSettingsQuery,
} from './prayer/prayer_settings';

/** Every backend path the app requests, built in one place. */
export const endpoints = {
  /** One day in the offset `tz` (hours); the default settings add no key to the path. */
  prayerTimes(
    lat: number,
    lng: number,
    tz: number,
    date: string,
    settings: PrayerSettings = defaultPrayerSettings,
  ): string {
    return (
      `/api/prayer-times.php?lat=${realText(lat)}&lng=${realText(lng)}` +
      `&tz=${realText(tz)}&asr_factor=${settings.asr_factor}&date=${date}` +
      prayerSettingsQuery(settings)
    );
  },
  /** `days` days from `date` on, each in the offset the zone `tzid` has on its own date. */
  prayerTimesRange(
    lat: number,
    lng: number,
    tzid: string,
    date: string,
    days: number,
    settings: PrayerSettings = defaultPrayerSettings,
  ): string {
    return (
      `/api/prayer-times.php?lat=${realText(lat)}&lng=${realText(lng)}` +
      `&tzid=${encodeURIComponent(tzid)}&asr_factor=${settings.asr_factor}` +
      `&date=${date}&days=${days}` +
      prayerSettingsQuery(settings)
    );
  },
  locationSearch(text: string): string {
    return `/api/locations.php?q=${encodeURIComponent(wellFormed(text))}`;
  },
  nearestLocation(lat: number, lng: number): string {
    return `/api/locations.php?nearest=1&lat=${realText(lat)}&lng=${realText(lng)}`;
  },
  locationReport: '/api/locations.php',
  qibla(lat: number, lng: number): string {
    return `/api/qibla.php?lat=${realText(lat)}&lng=${realText(lng)}`;
  },
  tasbih: '/api/tasbih.php',
  surahList: '/api/quran.php',
  surah(id: number): string {
    return `/api/quran.php?surah_id=${id}`;
  },
  quranSearch(text: string, limit: number, offset: number): string {
    return (
      `/api/quran-search.php?q=${encodeURIComponent(wellFormed(text))}` +
      `&limit=${limit}&offset=${offset}`
    );
  },
  duaCategories: '/api/dua.php',
  duaCategory(id: number): string {
    return `/api/dua.php?category_id=${id}`;
  },
  hadith: '/api/hadith.php',
  asmaulHusna: '/api/asmaul-husna.php',
  /** The Hijri months whose first days were announced: [{year, month, first_day}]. */
  hijriMonths: '/api/hijri-months.php',
} as const;

/**
 * The paths of the guest's own data: the backend makes the device's guest on
 * the first of them that comes without a known cookie.
 */
export const GUEST_PATHS: ReadonlySet<string> = new Set([
  endpoints.tasbih,
  endpoints.locationReport,
]);

/**
 * The text with every lone surrogate (half of a broken emoji, say from a
 * cut paste) replaced by U+FFFD, which encodeURIComponent would otherwise
 * reject by throwing.
 */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i] + text[i + 1];
      i++;
    } else {
      result += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return result;
}
