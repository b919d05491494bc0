// Every shown time against the true moment it stands for, found here by an
// independent search: the NOAA solar equations (after Meeus) written out
// again below, the sun's altitude sampled minute by minute through the day
// and each crossing bisected to the millisecond. A start (fajr, dhuhr, asr,
// maghrib, isha) must be shown at or after its moment and less than a
// minute after it; sunrise and the end of sahri at or before theirs and
// less than a minute before.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { computePrayerDay, HijriCalendar, NO_ADJUSTMENTS, type PrayerKey } from '../src/index.ts';

const RAD = Math.PI / 180;
const MINUTE = 60_000;

/** Declination (degrees) and equation of time (minutes) by the NOAA spreadsheet's equations. */
function noaaSun(ms: number): { decl: number; eqTime: number } {
  const jc = (ms / 86_400_000 + 2_440_587.5 - 2_451_545) / 36_525;
  const l0 = (280.46646 + jc * (36_000.76983 + jc * 0.0003032)) % 360;
  const m = 357.52911 + jc * (35_999.05029 - 0.0001537 * jc);
  const e = 0.016708634 - jc * (0.000042037 + 0.0000001267 * jc);
  const c =
    Math.sin(m * RAD) * (1.914602 - jc * (0.004817 + 0.000014 * jc)) +
    Math.sin(2 * m * RAD) * (0.019993 - 0.000101 * jc) +
    Math.sin(3 * m * RAD) * 0.000289;
  const appLong = l0 + c - 0.00569 - 0.00478 * Math.sin((125.04 - 1934.136 * jc) * RAD);
  const obliq0 = 23 + (26 + (21.448 - jc * (46.815 + jc * (0.00059 - jc * 0.001813))) / 60) / 60;
  const obliq = obliq0 + 0.00256 * Math.cos((125.04 - 1934.136 * jc) * RAD);
  const decl = Math.asin(Math.sin(obliq * RAD) * Math.sin(appLong * RAD)) / RAD;
  const y = Math.tan((obliq / 2) * RAD) ** 2;
  const eqTime =
    (4 / RAD) *
    (y * Math.sin(2 * l0 * RAD) -
      2 * e * Math.sin(m * RAD) +
      4 * e * y * Math.sin(m * RAD) * Math.cos(2 * l0 * RAD) -
      0.5 * y * y * Math.sin(4 * l0 * RAD) -
      1.25 * e * e * Math.sin(2 * m * RAD));
  return { decl, eqTime };
}

/** Altitude of the sun's centre (degrees) and its hour angle (degrees, -180 to 180). */
function sunSky(ms: number, lat: number, lng: number) {
  const { decl, eqTime } = noaaSun(ms);
  const minutesOfDay = (((ms / MINUTE) % 1440) + 1440) % 1440;
  const trueSolar = (((minutesOfDay + eqTime + 4 * lng) % 1440) + 1440) % 1440;
  const hourAngle = trueSolar / 4 - 180;
  const cosZenith =
    Math.sin(lat * RAD) * Math.sin(decl * RAD) +
    Math.cos(lat * RAD) * Math.cos(decl * RAD) * Math.cos(hourAngle * RAD);
  return { altitude: 90 - Math.acos(cosZenith) / RAD, hourAngle, decl };
}

/** The first instant in [from, to) where f turns from negative to positive (or the reverse). */
function crossing(from: number, to: number, f: (ms: number) => number, rising: boolean): number {
  let previous = f(from);
  for (let t = from + MINUTE; t <= to; t += MINUTE) {
    const value = f(t);
    if (rising ? previous < 0 && value >= 0 : previous > 0 && value <= 0) {
      let [low, high] = [t - MINUTE, t];
      while (high - low > 1) {
        const mid = (low + high) / 2;
        const midValue = f(mid);
        if (rising ? midValue < 0 : midValue > 0) low = mid;
        else high = mid;
      }
      return high;
    }
    previous = value;
  }
  return NaN;
}

interface TrueDay {
  transit: number;
  sunrise: number;
  sunset: number;
  fajr: number;
  isha: number;
  asr: Record<1 | 2, number>;
  nextSunrise: number;
}

function trueDay(lat: number, lng: number, y: number, mo: number, d: number): TrueDay {
  const noon = Date.UTC(y, mo - 1, d, 12) - lng * 4 * MINUTE;
  const sky = (ms: number) => sunSky(ms, lat, lng);
  // Transit: the hour angle passes from negative to positive.
  const transit = crossing(
    noon - 3 * 60 * MINUTE,
    noon + 3 * 60 * MINUTE,
    (t) => sky(t).hourAngle,
    true,
  );
  const above = (altitude: number) => (t: number) => sky(t).altitude - altitude;
  const before = (f: (t: number) => number) => crossing(transit - 720 * MINUTE, transit, f, true);
  const after = (f: (t: number) => number) => crossing(transit, transit + 720 * MINUTE, f, false);
  const asrOf = (factor: number) => (t: number) => {
    const { altitude, decl } = sky(t);
    return altitude - Math.atan(1 / (factor + Math.tan(Math.abs(lat - decl) * RAD))) / RAD;
  };
  const nextNoon = transit + 1440 * MINUTE;
  return {
    transit,
    sunrise: before(above(-50 / 60)),
    sunset: after(above(-50 / 60)),
    fajr: before(above(-18)),
    isha: after(above(-17.5)),
    asr: { 1: after(asrOf(1)), 2: after(asrOf(2)) },
    nextSunrise: crossing(nextNoon - 720 * MINUTE, nextNoon, above(-50 / 60), true),
  };
}

/** From the equator to 65°, north and south, east and west. */
const PLACES: [string, number, number][] = [
  ['Quito', -0.18, -78.47],
  ['Libreville', 0.39, 9.45],
  ['Singapore', 1.29, 103.85],
  ['Kampala', 0.35, 32.58],
  ['Nairobi', -1.29, 36.82],
  ['Jakarta', -6.2, 106.85],
  ['Lagos', 6.52, 3.38],
  ['Colombo', 6.93, 79.85],
  ['Lima', -12.05, -77.04],
  ['Manila', 14.6, 120.98],
  ['Dakar', 14.72, -17.47],
  ['Mumbai', 19.08, 72.88],
  ['Mexico City', 19.43, -99.13],
  ['Makkah', 21.42, 39.83],
  ['Chattogram', 22.36, 91.78],
  ['Dhaka', 23.81, 90.41],
  ['Rangpur', 25.75, 89.25],
  ['Rio de Janeiro', -22.91, -43.17],
  ['Johannesburg', -26.2, 28.05],
  ['Brisbane', -27.47, 153.03],
  ['Cairo', 30.04, 31.24],
  ['Lahore', 31.55, 74.34],
  ['Santiago', -33.45, -70.67],
  ['Sydney', -33.87, 151.21],
  ['Los Angeles', 34.05, -118.24],
  ['Tokyo', 35.68, 139.69],
  ['Buenos Aires', -34.6, -58.38],
  ['Istanbul', 41.01, 28.98],
  ['New York', 40.71, -74.01],
  ['Wellington', -41.29, 174.78],
  ['Toronto', 43.65, -79.38],
  ['Paris', 48.86, 2.35],
  ['Vancouver', 49.28, -123.12],
  ['Ushuaia', -54.8, -68.3],
  ['London', 51.51, -0.13],
  ['Berlin', 52.52, 13.4],
  ['Moscow', 55.76, 37.62],
  ['Edinburgh', 55.95, -3.19],
  ['Stockholm', 59.33, 18.07],
  ['Oslo', 59.91, 10.75],
  ['Anchorage', 61.22, -149.9],
  ['Tórshavn', 62.01, -6.77],
  ['Reykjavík', 64.15, -21.94],
  ['Fairbanks', 64.84, -147.72],
];

const calendar = new HijriCalendar([], 0);
const ms = (text: string) => Date.parse(text);

describe('shown times against the true moments', () => {
  it('hold over every place, every month, both asr shadows and the one-seventh rule', () => {
    const faults: string[] = [];
    let checked = 0;
    const check = (what: string, shown: number, truth: number, isStart: boolean) => {
      if (Number.isNaN(truth)) return;
      checked++;
      const ok = isStart
        ? shown >= truth && shown - truth < MINUTE
        : shown <= truth && truth - shown < MINUTE;
      if (!ok)
        faults.push(
          `${what}: shown ${new Date(shown).toISOString()}, true ${new Date(truth).toISOString()}`,
        );
    };
    for (const [name, lat, lng] of PLACES) {
      for (let month = 1; month <= 12; month++) {
        const truth = trueDay(lat, lng, 2026, month, 15);
        for (const asrFactor of [1, 2] as const) {
          const day = computePrayerDay(
            {
              lat,
              lng,
              asrFactor,
              // Kuwait's method adds no minutes of its own: every time is the sun's.
              method: 'Kuwait',
              highLat: 'seventh',
              adjust: NO_ADJUSTMENTS,
              date: { year: 2026, month, day: 15 },
              offsetMinutes: 0,
              hijriAdjust: 0,
            },
            calendar,
          );
          const utc = (key: PrayerKey) => ms(day.times_utc[key]);
          const where = `${name} 2026-${month}-15`;
          // Where the twilight angle is not reached, or is reached later than a
          // seventh of the night from sunrise, the seventh of the night holds.
          const night = truth.nextSunrise - truth.sunset;
          const fajr = Number.isNaN(truth.fajr)
            ? truth.sunrise - night / 7
            : Math.max(truth.fajr, truth.sunrise - night / 7);
          const isha = Number.isNaN(truth.isha)
            ? truth.sunset + night / 7
            : Math.min(truth.isha, truth.sunset + night / 7);
          check(`${where} asr ${asrFactor}`, utc('asr'), truth.asr[asrFactor], true);
          if (asrFactor === 2) continue;
          check(`${where} fajr`, utc('fajr'), fajr, true);
          check(`${where} sahri end`, ms(day.sahri_end_utc), fajr, false);
          check(`${where} sunrise`, utc('sunrise'), truth.sunrise, false);
          check(`${where} dhuhr`, utc('dhuhr'), truth.transit, true);
          check(`${where} maghrib`, utc('maghrib'), truth.sunset, true);
          check(`${where} isha`, utc('isha'), isha, true);
        }
      }
    }
    assert.ok(checked > 40 * 12 * 7, `only ${checked} times checked`);
    assert.deepEqual(faults, []);
  });
});
