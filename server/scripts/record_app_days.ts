// Records the backend's answers to the prayer-day requests the app makes for
// a table of places, dates and settings, so the app's own computation can be
// held equal to them (app/src/services/prayer/local_days_agree.test.ts) and
// the backend held to the recording (test/app_days.test.ts).
// Run: npm run record-app-days -w server
import { writeFileSync } from 'node:fs';

import { offsetAtLocalNoon, parseCalendarDate } from '@mizvara/core';
import { build } from '../src/app.ts';
import { tempDir } from '../test/helpers.ts';
import { SqliteStorage } from '../src/storage/sqlite.ts';

interface Settings {
  method: string;
  asr_factor: 1 | 2;
  high_lat: string;
  adjust: Record<string, number>;
  hijri_adjust: number;
}

const DEFAULTS: Settings = {
  method: 'Karachi',
  asr_factor: 2,
  high_lat: 'auto',
  adjust: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  hijri_adjust: 0,
};

const PLACES = {
  dhaka: { lat: 23.8103, lng: 90.4125, tzid: 'Asia/Dhaka' },
  chittagong: { lat: 22.3569, lng: 91.7832, tzid: 'Asia/Dhaka' },
  london: { lat: 51.5074, lng: -0.1278, tzid: 'Europe/London' },
  new_york: { lat: 40.7128, lng: -74.006, tzid: 'America/New_York' },
  reykjavik: { lat: 64.1466, lng: -21.9426, tzid: 'Atlantic/Reykjavik' },
  sydney: { lat: -33.8688, lng: 151.2093, tzid: 'Australia/Sydney' },
  kathmandu: { lat: 27.7172, lng: 85.324, tzid: 'Asia/Kathmandu' },
  st_johns: { lat: 47.5615, lng: -52.7126, tzid: 'America/St_Johns' },
  quito: { lat: -0.1807, lng: -78.4678, tzid: 'America/Guayaquil' },
  makkah: { lat: 21.3891, lng: 39.8579, tzid: 'Asia/Riyadh' },
};

const SETTINGS: Record<string, Settings> = {
  defaults: DEFAULTS,
  mwl_standard_seventh: {
    ...DEFAULTS,
    method: 'MuslimWorldLeague',
    asr_factor: 1,
    high_lat: 'seventh',
  },
  moonsighting_moved: {
    ...DEFAULTS,
    method: 'MoonsightingCommittee',
    adjust: { ...DEFAULTS.adjust, fajr: 2, maghrib: -3 },
    hijri_adjust: 1,
  },
  umm_al_qura_twilight: {
    ...DEFAULTS,
    method: 'UmmAlQura',
    high_lat: 'twilight',
    hijri_adjust: -1,
  },
};

// Clock-change days (London, New York, Sydney), solstices, the year's turn,
// Ramadan's first day.
const DATES = [
  '2027-01-01',
  '2027-02-08',
  '2027-03-14',
  '2027-03-28',
  '2027-04-04',
  '2027-06-21',
  '2027-10-03',
  '2027-10-31',
  '2027-11-07',
  '2027-12-21',
];

/** The shortest decimal text, with ".0" after a whole number: as the app writes reals. */
const realText = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

/** The query keys the app adds for settings that differ from its defaults. */
function settingsQuery(settings: Settings): string {
  let query = '';
  if (settings.method !== DEFAULTS.method) query += `&method=${settings.method}`;
  if (settings.high_lat !== DEFAULTS.high_lat) query += `&high_lat=${settings.high_lat}`;
  const moved = Object.entries(settings.adjust).filter(([, minutes]) => minutes !== 0);
  if (moved.length > 0) query += `&adjust=${moved.map(([k, m]) => `${k}:${m}`).join(',')}`;
  if (settings.hijri_adjust !== 0) query += `&hijri_adjust=${settings.hijri_adjust}`;
  return query;
}

const dataDir = tempDir();
const app = build({ storage: new SqliteStorage(dataDir), settings: { webDir: tempDir() } });
await app.ready();
const cases = [];
for (const [placeName, place] of Object.entries(PLACES)) {
  for (const [settingsName, settings] of Object.entries(SETTINGS)) {
    for (const date of DATES) {
      const offset = offsetAtLocalNoon(place.tzid, parseCalendarDate(date)!);
      const path =
        `/api/prayer-times.php?lat=${realText(place.lat)}&lng=${realText(place.lng)}` +
        `&tz=${realText(offset / 60)}&asr_factor=${settings.asr_factor}&date=${date}` +
        settingsQuery(settings);
      const response = await app.inject(path);
      if (response.statusCode !== 200) throw new Error(`${path}: ${response.body}`);
      cases.push({
        place: placeName,
        settings: settingsName,
        date,
        path,
        answer: response.body,
      });
    }
  }
}
// The months the days are dated from, as the app fetches them to date its own.
const hijriMonths = JSON.parse((await app.inject('/api/hijri-months.php')).body) as unknown;
await app.close();
const target = new URL('../../app/src/testing/fixtures/server_days.json', import.meta.url);
writeFileSync(
  target,
  `${JSON.stringify({ places: PLACES, settings: SETTINGS, hijri_months: hijriMonths, cases }, null, 2)}\n`,
);
console.log(`${cases.length} days recorded`);
