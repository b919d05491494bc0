/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { LocationInfo } from '../../models/location_info';
import { type PrayerDay } from '../../models/prayer_day';
import { NotificationService } from '../../services/notifications/notification_service';
import { defaultNotifySettings } from '../../services/notifications/notification_settings';
import { PrayerService } from '../../services/prayer/prayer_service';
import { fakeNotifications } from '../../testing/fakes/fake_notifications';
import { serveZoneCase, type ZoneCase, zoneCases } from '../../testing/fixtures/prayer_zone_days';
import { clockValues } from './prayer_clock';

// The whole chain on real zones: the days asked in each date's own offset,
// the clock at moments around clock changes, midnight and times past
// midnight, and the notifications at the backend's instants.

const place = new LocationInfo(1, 'স্থান', 0, 0);

// Each row installs fake timers through loadAt, so the real ones come back after it. The zone is
// not put back here: the next row sets its own before it does anything else.
afterEach(() => jest.useRealTimers());

/**
 * Puts the device in the row's zone at the moment of loading, then lets PrayerService fetch the
 * days from the served answers. fetchClockDays is handed a place but no date, so zone, clock and
 * answers must all be set up before it runs.
 */
async function loadAt(zoneCase: ZoneCase, loadedAt: string): Promise<PrayerDay[]> {
  setDeviceTimeZone(zoneCase.zone);
  // From here Date stands still at this instant until setSystemTime moves it, so a row gives the
  // same result on whatever day it is run.
  jest.useFakeTimers({ now: new Date(loadedAt) });
  serveZoneCase(zoneCase);
  return PrayerService.fetchClockDays(place);
}

interface Expected {
  next: string;
  running: string | undefined;
  /**
   * Real time left, not the difference of two wall clocks. On the night London goes back, 20:00
   * BST to fajr at 04:59 GMT looks like 8:59 on the dial but lasts 9:59, because one hour runs
   * twice.
   */
  countdown: string;
  /**
   * Next end of sahri on the device's wall clock, moving to the following day once it has passed.
   * In the Ramadan rows it is 05:11 at 04:30 and already 05:10 at 05:11:30, although fajr at 05:12
   * is still ahead.
   */
  sahri: string;
  /**
   * Next maghrib on the device's wall clock, so a London maghrib at 20:22 UTC reads 02:22 on a
   * phone in Dhaka time.
   */
  iftar: string;
  /** The date of the day whose times are shown. */
  shown: string;
  forbidden: string | undefined;
}

/**
 * Title, zone case, moment of loading, moment the clock is read, expected values. Both moments are
 * in UTC, so they mean the same instant whichever zone the row sets. Where they differ, the clock
 * has to move on over days loaded earlier, without a new fetch.
 */
type Row = [string, ZoneCase, string, string, Expected];

const { londonSpring, londonAutumn, reykjavik, vigo, dhaka, dhakaRamadan, londonOnDhakaPhone } =
  zoneCases;

/**
 * The day shown follows the prayers rather than the date. In Reykjavík the isha of 21 June falls
 * at 00:29 on the 22nd: at 00:10 the 21st is still shown with 19 minutes to go, and at 00:40 the
 * 22nd is shown with its fajr next.
 */
const rows: Row[] = [
  [
    'London, the evening before the clocks go forward',
    londonSpring,
    '2027-03-27T20:00:00Z',
    '2027-03-27T20:00:00Z',
    {
      next: 'ইশা',
      running: 'maghrib',
      countdown: '০০:০৩:০০',
      sahri: '05:09',
      iftar: '19:27',
      shown: '2027-03-27',
      forbidden: undefined,
    },
  ],
  [
    'London, loaded that evening, just after midnight',
    londonSpring,
    '2027-03-27T20:00:00Z',
    '2027-03-28T00:30:00Z',
    {
      next: 'ফজর',
      running: 'isha',
      countdown: '০৩:৩৯:০০',
      sahri: '05:09',
      iftar: '19:27',
      shown: '2027-03-28',
      forbidden: undefined,
    },
  ],
  [
    'London, loaded just after midnight, at 07:00 BST in the sunrise window',
    londonSpring,
    '2027-03-28T00:30:00Z',
    '2027-03-28T06:00:00Z',
    {
      next: 'যুহর',
      running: undefined,
      countdown: '০৬:০৭:০০',
      sahri: '05:07',
      iftar: '19:27',
      shown: '2027-03-28',
      forbidden: 'sunrise',
    },
  ],
  [
    'London, the evening before the clocks go back',
    londonAutumn,
    '2027-10-30T19:00:00Z',
    '2027-10-30T19:00:00Z',
    {
      next: 'ফজর',
      running: 'isha',
      countdown: '০৯:৫৯:০০',
      sahri: '04:58',
      iftar: '16:36',
      shown: '2027-10-30',
      forbidden: undefined,
    },
  ],
  [
    'London, loaded just after that midnight',
    londonAutumn,
    '2027-10-30T23:30:00Z',
    '2027-10-30T23:30:00Z',
    {
      next: 'ফজর',
      running: 'isha',
      countdown: '০৫:২৯:০০',
      sahri: '04:58',
      iftar: '16:36',
      shown: '2027-10-31',
      forbidden: undefined,
    },
  ],
  [
    'Reykjavík in June, before a maghrib past midnight',
    reykjavik,
    '2027-06-21T23:30:00Z',
    '2027-06-21T23:30:00Z',
    {
      next: 'মাগরিব',
      running: 'asr',
      countdown: '০০:৩৪:০০',
      sahri: '02:30',
      iftar: '00:04',
      shown: '2027-06-21',
      forbidden: undefined,
    },
  ],
  [
    'Reykjavík, after midnight, isha of the old day still ahead',
    reykjavik,
    '2027-06-21T23:30:00Z',
    '2027-06-22T00:10:00Z',
    {
      next: 'ইশা',
      running: 'maghrib',
      countdown: '০০:১৯:০০',
      sahri: '02:30',
      iftar: '00:05',
      shown: '2027-06-21',
      forbidden: undefined,
    },
  ],
  [
    'Reykjavík, once that isha has passed',
    reykjavik,
    '2027-06-21T23:30:00Z',
    '2027-06-22T00:40:00Z',
    {
      next: 'ফজর',
      running: 'isha',
      countdown: '০১:৫১:০০',
      sahri: '02:30',
      iftar: '00:05',
      shown: '2027-06-22',
      forbidden: undefined,
    },
  ],
  [
    'Reykjavík, loaded after midnight, the day before still running',
    reykjavik,
    '2027-06-22T00:10:00Z',
    '2027-06-22T00:10:00Z',
    {
      next: 'ইশা',
      running: 'maghrib',
      countdown: '০০:১৯:০০',
      sahri: '02:30',
      iftar: '00:05',
      shown: '2027-06-21',
      forbidden: undefined,
    },
  ],
  [
    'Vigo in June, isha past midnight',
    vigo,
    '2027-06-21T21:00:00Z',
    '2027-06-21T21:00:00Z',
    {
      next: 'ইশা',
      running: 'maghrib',
      countdown: '০১:২৯:০০',
      sahri: '04:44',
      iftar: '22:16',
      shown: '2027-06-21',
      forbidden: undefined,
    },
  ],
  [
    'Vigo, loaded at 00:10, before that isha',
    vigo,
    '2027-06-21T22:10:00Z',
    '2027-06-21T22:10:00Z',
    {
      next: 'ইশা',
      running: 'maghrib',
      countdown: '০০:১৯:০০',
      sahri: '04:44',
      iftar: '22:16',
      shown: '2027-06-21',
      forbidden: undefined,
    },
  ],
  [
    'Dhaka, an ordinary afternoon',
    dhaka,
    '2027-01-15T07:00:00Z',
    '2027-01-15T07:00:00Z',
    {
      next: 'আসর',
      running: 'dhuhr',
      countdown: '০২:৫৭:০০',
      sahri: '05:23',
      iftar: '17:33',
      shown: '2027-01-15',
      forbidden: undefined,
    },
  ],
  [
    'Dhaka in Ramadan, before sahri ends',
    dhakaRamadan,
    '2027-02-20T22:30:00Z',
    '2027-02-20T22:30:00Z',
    {
      next: 'ফজর',
      running: 'isha',
      countdown: '০০:৪২:০০',
      sahri: '05:11',
      iftar: '17:57',
      shown: '2027-02-21',
      forbidden: undefined,
    },
  ],
  [
    'Dhaka in Ramadan, sahri over, fajr half a minute ahead',
    dhakaRamadan,
    '2027-02-20T22:30:00Z',
    '2027-02-20T23:11:30Z',
    {
      next: 'ফজর',
      running: 'isha',
      countdown: '০০:০০:৩০',
      sahri: '05:10',
      iftar: '17:57',
      shown: '2027-02-21',
      forbidden: undefined,
    },
  ],
  [
    'London chosen on a phone in Dhaka time, maghrib past midnight',
    londonOnDhakaPhone,
    '2027-06-21T14:00:00Z',
    '2027-06-21T14:00:00Z',
    {
      next: 'আসর',
      running: 'dhuhr',
      countdown: '০৩:৪০:০০',
      sahri: '08:40',
      iftar: '02:22',
      shown: '2027-06-21',
      forbidden: undefined,
    },
  ],
  [
    'the same, loaded after midnight on the phone, before that maghrib',
    londonOnDhakaPhone,
    '2027-06-21T19:00:00Z',
    '2027-06-21T19:00:00Z',
    {
      next: 'মাগরিব',
      running: 'asr',
      countdown: '০১:২২:০০',
      sahri: '08:40',
      iftar: '02:22',
      shown: '2027-06-21',
      forbidden: undefined,
    },
  ],
  [
    'the same, after midnight on the phone, before that maghrib',
    londonOnDhakaPhone,
    '2027-06-21T14:00:00Z',
    '2027-06-21T19:00:00Z',
    {
      next: 'মাগরিব',
      running: 'asr',
      countdown: '০১:২২:০০',
      sahri: '08:40',
      iftar: '02:22',
      shown: '2027-06-21',
      forbidden: undefined,
    },
  ],
];

describe('the clock and the notifications on real zones', () => {
  it.each(rows)('%s', async (_, zoneCase, loadedAt, moment, expected) => {
    const days = await loadAt(zoneCase, loadedAt);
    const now = new Date(moment);
    // Moves the faked clock from loading to the row's moment. clockValues is given `now`, but
    // scheduleForDays is not, so this has to come before the scheduling below.
    jest.setSystemTime(now);

    const values = clockValues(days, now);
    // prayerIndex is turned into a date before comparing, so a row names the day it expects and
    // not a position that depends on which days were loaded.
    expect({
      next: values.nextLabel,
      running: values.currentKey,
      countdown: values.countdown,
      sahri: values.nextSahri,
      iftar: values.nextIftar,
      shown: days[values.prayerIndex].date,
      forbidden: values.forbiddenKey,
    }).toEqual(expected);

    // The prayers' own notifications only: no Friday reminder before dhuhr.
    await NotificationService.scheduleForDays(days, { ...defaultNotifySettings, jumuah: false });
    // The expected notifications come straight from the fixture's instants: only days that were
    // loaded, and only instants not yet past, with one equal to `now` still counted. Day and
    // prayer order are kept, as the comparison below is ordered.
    const served = zoneCase.days
      .filter(([date]) => days.some((day) => day.date === date))
      .flatMap(([, , , instants]) => {
        // A day's fourth entry is one string of instants parted by spaces. The second instant is
        // left out, so five remain for each day.
        const all = instants.split(' ');
        return [all[0], all[2], all[3], all[4], all[5]];
      })
      .filter((instant) => Date.parse(instant) >= now.getTime());
    // toISOString writes milliseconds, so a zero fraction is cut off to match the fixture's form.
    // A notification set for a fraction of a second would keep it and fail.
    expect(
      fakeNotifications.pending.map(({ at }) => at.toISOString().replace('.000Z', 'Z')),
    ).toEqual(served);
  });
});
