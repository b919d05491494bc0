import { realText } from '../models/json';

/** Every backend path the app requests, built in one place. */
export const endpoints = {
  prayerTimes(lat: number, lng: number, tz: number, date: string): string {
    return (
      `/api/prayer-times.php?lat=${realText(lat)}&lng=${realText(lng)}` +
      `&tz=${realText(tz)}&asr_factor=2&date=${date}`
    );
  },
  locationSearch(text: string): string {
    return `/api/locations.php?q=${encodeURIComponent(text)}`;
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
  duaCategories: '/api/dua.php',
  duaCategory(id: number): string {
    return `/api/dua.php?category_id=${id}`;
  },
  hadith: '/api/hadith.php',
  asmaulHusna: '/api/asmaul-husna.php',
} as const;
