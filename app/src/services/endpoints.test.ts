/*
 * Pins the exact text of the backend paths, since a GET path is also the key its answer is stored
 * under and a changed spelling would miss what is stored. The cases go from the number format,
 * through whole paths and the encoding of search texts, to the keys that prayer settings add.
 */
import { realText } from '../models/json';
import { endpoints } from './endpoints';
import { defaultPrayerSettings } from './prayer/prayer_settings';

describe('real numbers in paths', () => {
  // Whole numbers keep a decimal part and negative zero loses its sign, so equal coordinates give
  // one spelling.
  it.each([
    [6, '6.0'],
    [90, '90.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [23.8103, '23.8103'],
    [-3.5, '-3.5'],
    [5.75, '5.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-180, '-180.0'],
  ])('writes %p as %p', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('writes texts that read back to the same double', () => {
    // A fixed seed makes the 500 values the same on every run, so a failure can be repeated.
    let seed = 7;
    for (let i = 0; i < 500; i++) {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // Scales the seed to −180 up to, but not including, 180, the span of longitudes.
      const value = (seed / 2 ** 31) * 360 - 180;
      expect(Number(realText(value))).toBe(value);
    }
  });
});

describe('endpoints', () => {
  // The paths are built while the table is set up, so a builder that throws fails before any of
  // these cases runs.
  it.each([
    [
      endpoints.prayerTimes(23.8103, 90, 6, '2025-12-31'),
      '/api/prayer-times.php?lat=23.8103&lng=90.0&tz=6.0&asr_factor=2&date=2025-12-31',
    ],
    [
      endpoints.prayerTimes(-33.9, 151.25, -3.5, '2026-01-02'),
      '/api/prayer-times.php?lat=-33.9&lng=151.25&tz=-3.5&asr_factor=2&date=2026-01-02',
    ],
    [endpoints.nearestLocation(24, 90.4125), '/api/locations.php?nearest=1&lat=24.0&lng=90.4125'],
    [endpoints.qibla(23.8103, 90.4125), '/api/qibla.php?lat=23.8103&lng=90.4125'],
    [endpoints.surah(114), '/api/quran.php?surah_id=114'],
    [endpoints.duaCategory(3), '/api/dua.php?category_id=3'],
    [
      endpoints.quranSearch('আল্লাহ & রহমত', 20, 40),
      '/api/quran-search.php?q=%E0%A6%86%E0%A6%B2%E0%A7%8D%E0%A6%B2%E0%A6%BE%E0%A6%B9%20%26%20%E0%A6%B0%E0%A6%B9%E0%A6%AE%E0%A6%A4&limit=20&offset=40',
    ],
    [endpoints.locationReport, '/api/locations.php'],
    [endpoints.tasbih, '/api/tasbih.php'],
    [endpoints.surahList, '/api/quran.php'],
    [endpoints.duaCategories, '/api/dua.php'],
    [endpoints.hadith, '/api/hadith.php'],
    [endpoints.asmaulHusna, '/api/asmaul-husna.php'],
  ])('builds %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // The emoji is a valid surrogate pair and must stay whole, giving one four-byte sequence; an
  // empty text still leaves the `q=` key in place.
  it.each([
    ['ঢাকা', '%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE'],
    ['a&b=c d/?#', 'a%26b%3Dc%20d%2F%3F%23'],
    ['মসজিদ 🕌', '%E0%A6%AE%E0%A6%B8%E0%A6%9C%E0%A6%BF%E0%A6%A6%20%F0%9F%95%8C'],
    ['', ''],
  ])('percent-encodes the search text %p as UTF-8', (text, encoded) => {
    expect(endpoints.locationSearch(text)).toBe(`/api/locations.php?q=${encoded}`);
  });

  // Each lone half becomes its own U+FFFD, encoded as EF BF BD, so reversed halves give two. In
  // the first case the high half ends the text, with no next unit to pair with.
  it.each([
    ['a lone high surrogate', 'ঢা\uD83D', '%E0%A6%A2%E0%A6%BE%EF%BF%BD'],
    ['a lone low surrogate', '\uDD4Cx', '%EF%BF%BDx'],
    ['reversed halves', '\uDD4C\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('encodes %s in the search text as U+FFFD instead of throwing', (_, text, encoded) => {
    expect(endpoints.locationSearch(text)).toBe(`/api/locations.php?q=${encoded}`);
  });
});

describe('prayer-times paths with settings', () => {
  const noAdjust = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
  // `as const` keeps the literal types, which would otherwise widen to string and number in this
  // object.
  const changed = {
    ...defaultPrayerSettings,
    method: 'MuslimWorldLeague' as const,
    asr_factor: 1 as const,
    adjust: { ...noAdjust, fajr: 2 },
  };

  // `asr_factor` is the exception: it stands in the fixed part of the path, even at its default of
  // 2. Of the adjustments only `fajr:2` appears, as the zeros are left out.
  it('adds only the keys that differ from the defaults', () => {
    expect(endpoints.prayerTimes(23.8103, 90, 6, '2025-12-31', defaultPrayerSettings)).toBe(
      '/api/prayer-times.php?lat=23.8103&lng=90.0&tz=6.0&asr_factor=2&date=2025-12-31',
    );
    expect(endpoints.prayerTimes(51.5, -0.12, 1, '2027-03-28', changed)).toBe(
      '/api/prayer-times.php?lat=51.5&lng=-0.12&tz=1.0&asr_factor=1&date=2027-03-28' +
        '&method=MuslimWorldLeague&adjust=fajr:2',
    );
  });

  it('asks a range of days in a named zone', () => {
    // Without a settings argument the defaults apply, so the path ends at `days`. The slash in the
    // zone name must come out as %2F.
    expect(endpoints.prayerTimesRange(51.5, -0.12, 'Europe/London', '2027-03-01', 31)).toBe(
      '/api/prayer-times.php?lat=51.5&lng=-0.12&tzid=Europe%2FLondon&asr_factor=2' +
        '&date=2027-03-01&days=31',
    );
    expect(endpoints.prayerTimesRange(23.8, 90.4, 'Asia/Dhaka', '2027-02-01', 7, changed)).toBe(
      '/api/prayer-times.php?lat=23.8&lng=90.4&tzid=Asia%2FDhaka&asr_factor=1' +
        '&date=2027-02-01&days=7&method=MuslimWorldLeague&adjust=fajr:2',
    );
  });
});
