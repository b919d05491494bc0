/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { LocationInfo } from '../../models/location_info';
import { PrayerService } from '../../services/prayer/prayer_service';
import { fakeHttp } from '../../testing/fakes/fakes';
import { genitive, placeClockNote } from './place_clock';
import { clockText, localDateText } from './prayer_clock';

// A place keeps its own clock: London chosen on a phone set to Dhaka time is
// asked, dated and shown in London's zone, with one line saying so.

const london = new LocationInfo(10_001, 'লন্ডন, যুক্তরাজ্য', 51.5074, -0.1278, 'Europe/London');
const dhaka = new LocationInfo(101, 'ঢাকা', 23.8103, 90.4125, 'Asia/Dhaka');
/**
 * Leaving out the fifth argument makes `tzid` undefined, so placeClockNote returns before it
 * compares any offsets.
 */
const olderRecord = new LocationInfo(10_001, 'লন্ডন, যুক্তরাজ্য', 51.5074, -0.1278);

// 21 June 2027, 21:00 in London (summer time), already 02:00 on the 22nd in Dhaka.
const evening = new Date('2027-06-21T20:00:00Z');

// Dhaka is five hours ahead of London in June, so a value read from the phone's clock by mistake
// shows up as 02:00 on the 22nd instead of 21:00 on the 21st.
beforeEach(() => setDeviceTimeZone('Asia/Dhaka'));
afterEach(() => jest.useRealTimers());

describe("a place's own clock", () => {
  test('asks the days of London’s dates in London’s offset', async () => {
    jest.useFakeTimers({ now: evening });
    fakeHttp.offline = true;
    // A rejection is dropped because only the request paths matter here, and the fake keeps those
    // even while offline.
    await PrayerService.fetchDays(london).catch(() => undefined);
    const asked = fakeHttp.requestsTo('/api/prayer-times.php').map((request) => request.path);
    expect(asked.map((path) => /date=([\d-]+)/.exec(path)?.[1])).toEqual([
      '2027-06-21',
      '2027-06-22',
      '2027-06-23',
      '2027-06-24',
    ]);
    // The ampersands on both sides pin the whole value: 1.0 is London's summer offset in hours,
    // where the phone's would be 6.0.
    for (const path of asked) expect(path).toContain('&tz=1.0&');
  });

  test('a record without a zone is asked in the phone’s zone, as before', async () => {
    jest.useFakeTimers({ now: evening });
    fakeHttp.offline = true;
    await PrayerService.fetchDays(olderRecord).catch(() => undefined);
    const asked = fakeHttp.requestsTo('/api/prayer-times.php').map((request) => request.path);
    expect(asked[0]).toContain('&tz=6.0&');
    expect(asked[0]).toContain('date=2027-06-22');
  });

  test('shows the place’s time and date, and says whose clock it is', () => {
    expect(clockText(evening, london.tzid)).toBe('২১:০০:০০');
    expect(clockText(evening)).toBe('০২:০০:০০');
    expect(localDateText(evening, london.tzid)).toBe('2027-06-21');
    expect(placeClockNote(london, evening)).toBe('লন্ডনের সময় অনুযায়ী');
    // Both offsets are 360 minutes, so there is nothing to point out; for London 60 stands against
    // 360.
    expect(placeClockNote(dhaka, evening)).toBeUndefined();
    expect(placeClockNote(olderRecord, evening)).toBeUndefined();
  });

  // Only the last character decides the ending: া and ি are vowel signs and take র, the consonant
  // ন takes ের, and a letter outside the Bengali block takes -এর.
  test.each([
    ['লন্ডন', 'লন্ডনের'],
    ['ঢাকা', 'ঢাকার'],
    ['দিল্লি', 'দিল্লির'],
    ['কুয়ালালামপুর', 'কুয়ালালামপুরের'],
    ['আপনার বর্তমান অবস্থান', 'আপনার বর্তমান অবস্থানের'],
    ['Albany', 'Albany-এর'],
  ])('the possessive of %s is %s', (name, expected) => {
    expect(genitive(name)).toBe(expected);
  });
});
