import { HijriCalendar } from '@mizvara/core';

import { LocationInfo } from '../src/models/location_info';
import { computeLocalDay } from '../src/services/prayer/local_days';
import { defaultPrayerSettings } from '../src/services/prayer/prayer_settings';
import { median, reportFigure } from './figures';

// What the device pays to compute its own days: the thirty days the
// notifications plan, each found at its exact moments, for Dhaka and for a
// place at 60° N where the high-latitude rules come in.

const RUNS = 15;
const DAYS = 30;

function thirtyDaysMs(location: LocationInfo, offsetMinutes: number): number {
  const calendar = new HijriCalendar([], 0);
  const start = process.hrtime.bigint();
  for (let day = 1; day <= DAYS; day++) {
    const date = `2027-06-${String(day).padStart(2, '0')}`;
    computeLocalDay(location, date, offsetMinutes, defaultPrayerSettings, calendar);
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

test.each([
  ['Dhaka', new LocationInfo(1, 'ঢাকা', 23.8103, 90.4125, 'Asia/Dhaka'), 360],
  ['Oslo', new LocationInfo(2, 'অসলো', 59.9139, 10.7522, 'Europe/Oslo'), 120],
])('thirty days computed on the device, %s', (name, location, offset) => {
  thirtyDaysMs(location, offset); // warm-up
  const times = Array.from({ length: RUNS }, () => thirtyDaysMs(location, offset));
  const figure = median(times).toFixed(1);
  console.log(`${name}: 30 days computed in ${figure} ms (median of ${RUNS})`);
  reportFigure('app: local prayer days', `30 days computed, ${name} (median ms)`, figure);
  expect(times).toHaveLength(RUNS);
});
