import { HijriCalendar, offsetAtLocalNoon, parseCalendarDate } from '@mizvara/core';

import type { JsonObject } from '../../models/json';
import { LocationInfo } from '../../models/location_info';
import { fakeHttp } from '../../testing/fakes/fakes';
import recorded from '../../testing/fixtures/server_days.json';
import { endpoints } from '../endpoints';
import { HijriMonths, parseHijriMonths } from './hijri_months';
import { computeLocalDay } from './local_days';
import { PrayerService } from './prayer_service';
import type { PrayerSettings } from './prayer_settings';

// The backend's answers to the requests the app makes, recorded by
// `npm run record-app-days -w server` (and held to the backend by its own
// test): the day the device computes must be the very day the backend gives,
// for places in many zones, clock-change days and every kind of setting.

type PlaceName = keyof typeof recorded.places;
type SettingsName = keyof typeof recorded.settings;

const placeOf = (name: PlaceName) => {
  const { lat, lng, tzid } = recorded.places[name];
  return new LocationInfo(undefined, name, lat, lng, tzid);
};
const settingsOf = (name: SettingsName) => recorded.settings[name] as unknown as PrayerSettings;

/** Noon at the place on the date: the app's "today" there. */
function noonAt(location: LocationInfo, date: string): Date {
  const offset = offsetAtLocalNoon(location.tzid!, parseCalendarDate(date)!);
  return new Date(Date.parse(`${date}T12:00:00Z`) - offset * 60_000);
}

const groups = Object.keys(recorded.places).flatMap((place) =>
  Object.keys(recorded.settings).map((settings) => [place, settings] as [PlaceName, SettingsName]),
);

// The calendar of the months the backend lists, as the app builds it.
const recordedCalendar = new HijriCalendar(parseHijriMonths(recorded.hijri_months), 0);

afterEach(() => jest.useRealTimers());

describe('the day computed on the device is the backend’s day', () => {
  test.each(groups)('%s with %s', async (placeName, settingsName) => {
    const location = placeOf(placeName);
    const settings = settingsOf(settingsName);
    const cases = recorded.cases.filter(
      (entry) => entry.place === placeName && entry.settings === settingsName,
    );
    for (const entry of cases) {
      fakeHttp.on(entry.path, { body: JSON.parse(entry.answer) as JsonObject });
      jest.useFakeTimers({ now: noonAt(location, entry.date), doNotFake: ['queueMicrotask'] });
      const answered = await PrayerService.fetchToday(location, settings);
      // The app asked exactly the recorded path: its zone, offset and settings keys.
      expect(fakeHttp.requestsTo('/api/prayer-times.php').at(-1)?.path).toBe(entry.path);

      const offset = offsetAtLocalNoon(location.tzid!, parseCalendarDate(entry.date)!);
      const computed = computeLocalDay(location, entry.date, offset, settings, recordedCalendar);
      expect([entry.date, computed.toJson()]).toEqual([entry.date, answered.toJson()]);
    }
  });
});

describe('announced months', () => {
  beforeEach(() => HijriMonths.reset());

  test('date the computed days as the backend dates its answers', async () => {
    // Bangladesh began Ramadan 1448 a day after Umm al-Qura.
    const starts = [{ year: 1448, month: 9, first_day: '2027-02-09' }];
    fakeHttp.on(endpoints.hijriMonths, { body: starts });
    const calendar = await HijriMonths.calendarNow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dhaka = placeOf('dhaka');
    const server = new HijriCalendar([{ year: 1448, month: 9, firstDay: '2027-02-09' }], 0);
    fakeHttp.offline = true;
    for (const date of ['2027-02-08', '2027-02-09', '2027-03-10', '2027-03-11', '2027-06-01']) {
      jest.useFakeTimers({ now: noonAt(dhaka, date) });
      const [day] = (await PrayerService.localClockDays(dhaka, settingsOf('defaults')))!.slice(1);
      const expected = server.dateOf(parseCalendarDate(date)!);
      expect([date, day!.hijriMonth, day!.hijriDay]).toEqual([date, expected.month, expected.day]);
      jest.useRealTimers();
    }
    expect(calendar).toBeDefined();
  });

  test.each([
    // Never reached the backend: the months Bangladesh announced, so
    // Ramadan 1448 begins on 9 February as the backend dates it by default.
    ['never answered', undefined, [8, 30]],
    // A backend dating by Umm al-Qura lists no months: the computed ones.
    ['answered with no months', [], [9, 1]],
  ])('%s: 8 February 2027', async (_case, starts, expected) => {
    if (starts === undefined) fakeHttp.offline = true;
    else fakeHttp.on(endpoints.hijriMonths, { body: starts });
    await HijriMonths.calendarNow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fakeHttp.offline = true;
    const dhaka = placeOf('dhaka');
    jest.useFakeTimers({ now: noonAt(dhaka, '2027-02-08') });
    const [day] = (await PrayerService.localClockDays(dhaka, settingsOf('defaults')))!.slice(1);
    expect([day!.hijriMonth, day!.hijriDay]).toEqual(expected);
  });
});
