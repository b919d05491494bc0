/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { AppState, type AppStateStatus } from 'react-native';

import {
  fakeBackgroundTasks,
  fakeHttp,
  fakeNotifications,
  fakePreferences,
} from '../../testing/fakes/fakes';
import { addDays, dhakaMonthServed, rangeAnswer } from '../../testing/fixtures/range_answers';
import { withoutLocalDays } from '../../testing/without_local_days';
import {
  HORIZON_DAYS,
  NotificationRefresh,
  REFRESH_INTERVAL_MINUTES,
  REFRESH_TASK,
} from './notification_refresh';
import { defaultNotifySettings, NotifySettingsStore } from './notification_settings';
import { defaultPrayerSettings, PrayerSettingsStore } from '../prayer/prayer_settings';

/**
 * Matches only requests for a month of days, so other traffic to the fake server does not disturb
 * the counts.
 */
const RANGE_PATH = /^\/api\/prayer-times\.php\?.*days=30/;

/** The notifications still ahead in the fake system, as "id local-date local-time title". */
function ahead(): string[] {
  // The fake keeps entries whose moment has passed, so they are filtered against the test clock. A
  // moment equal to now still counts, as it does in the plan.
  const now = Date.now();
  // The filter makes a new array, so the sort leaves the fake's own list in its order.
  return fakeNotifications.pending
    .filter(({ at }) => at.getTime() >= now)
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ id, at, title }) => {
      // Shifts the moment by the local offset so that the UTC text shows the device's clock time.
      const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString();
      return `${id} ${local.slice(0, 10)} ${local.slice(11, 16)} ${title}`;
    });
}

function rangeRequests(): string[] {
  return fakeHttp.requests.map(({ path }) => path).filter((path) => RANGE_PATH.test(path));
}

/** The device's clock at a local date and time. */
function setClock(date: string, time: string): void {
  // The text has no offset and is read in the current device zone, so a test that changes the zone
  // also changes what this sets. It needs Jest's fake timers to be on.
  jest.setSystemTime(new Date(`${date}T${time}`));
}

beforeEach(async () => {
  // The expected values below rest on this start: 15 March 2027, 13:00 in Dhaka, with a location
  // chosen and a month of days served.
  await dhakaMonthServed();
});
afterEach(() => {
  // Gives the real clock back, so a date set by one test does not leak into the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NotificationRefresh.refresh', () => {
  test('fetches the month in one request and schedules its plan', async () => {
    expect(await NotificationRefresh.refresh()).toBe(true);

    // The whole list is compared, so a second request for the month would fail the test as well as
    // a wrong parameter.
    expect(rangeRequests()).toEqual([
      '/api/prayer-times.php?lat=23.8103&lng=90.4125&tzid=Asia%2FDhaka&asr_factor=2' +
        '&date=2027-03-15&days=30',
    ]);
    // At 13:00 fajr and dhuhr are already past, so asr is the first entry and takes id 1000.
    const scheduled = ahead();
    expect(scheduled.slice(0, 3)).toEqual([
      '1000 2027-03-15 15:40 আসর এর ওয়াক্ত হয়েছে',
      '1001 2027-03-15 17:45 মাগরিব এর ওয়াক্ত হয়েছে',
      '1002 2027-03-15 19:05 ইশা এর ওয়াক্ত হয়েছে',
    ]);
    // Three prayers today, five on each of the 29 days after, and Jumu'ah on four Fridays.
    expect(scheduled).toHaveLength(3 + 29 * 5 + 4);
    // With 15 March as day one, the 30th day is 13 April.
    expect(scheduled.at(-1)).toContain('2027-04-13 19:05 ইশা');
    // The record describes the device at the time of scheduling; 360 minutes is Dhaka's offset of
    // UTC+6. The refreshIfChanged tests below move the zone, offset, date and clock away from
    // these values.
    expect(await NotificationRefresh.lastSchedule()).toEqual({
      zone: 'Asia/Dhaka',
      offset_minutes: 360,
      date: '2027-03-15',
      scheduled_at: new Date('2027-03-15T13:00').getTime(),
      count: scheduled.length,
      hijri_month: 1,
    });
  });

  test('asks with the prayer settings and plans with the notification settings', async () => {
    await PrayerSettingsStore.save({ ...defaultPrayerSettings, method: 'Egyptian' });
    await NotifySettingsStore.save({ ...defaultNotifySettings, jumuah: false });
    await NotificationRefresh.refresh();
    expect(rangeRequests().at(-1)).toContain('&method=Egyptian');
    // Without Jumu'ah the count falls from 152 to 148, one less for each of the four Fridays.
    expect(ahead()).toHaveLength(3 + 29 * 5);
  });

  test('offline, schedules the days computed on the device', async () => {
    await NotificationRefresh.refresh();
    setClock('2027-03-16', '03:00');
    fakeHttp.offline = true;
    expect(await NotificationRefresh.refresh()).toBe(true);
    // The computed days begin at the new date, so the result is a fresh month and not the
    // remainder of the earlier one.
    expect(ahead()[0]).toContain('2027-03-16 ');
    expect(ahead().at(-1)).toContain(addDays('2027-03-16', HORIZON_DAYS - 1));
  });

  test('a failed fetch that the device cannot compute either keeps what is scheduled', async () => {
    await NotificationRefresh.refresh();
    const before = ahead();
    // The number of calls is noted to show that a failed run never reaches the notifier.
    // Cancelling before the new days are in hand would leave the user with nothing scheduled.
    const calls = fakeNotifications.calls.length;

    setClock('2027-03-16', '03:00');
    fakeHttp.offline = true;
    withoutLocalDays();
    expect(await NotificationRefresh.refresh()).toBe(false);
    expect(fakeNotifications.calls.length).toBe(calls);
    // The three entries of 15 March are past by now; the rest must stand unchanged, ids included.
    expect(ahead()).toEqual(before.slice(3));
  });

  test('an answer that cannot be read, with no computed days, keeps what is scheduled', async () => {
    await NotificationRefresh.refresh();
    const before = ahead();
    setClock('2027-03-16', '03:00');
    // The server answers here, but with a day that has a date and no times. This must end like a
    // lost connection, not with an empty schedule.
    fakeHttp.on(RANGE_PATH, { body: [{ date: '2027-03-16' }] });
    withoutLocalDays();
    expect(await NotificationRefresh.refresh()).toBe(false);
    expect(ahead()).toEqual(before.slice(3));
  });

  test('runs with unchanged inputs schedule the same set', async () => {
    await NotificationRefresh.refresh();
    // Copied, so the second run cannot change the list it is compared with.
    const first = [...fakeNotifications.pending];
    await NotificationRefresh.refresh();
    expect(fakeNotifications.pending).toEqual(first);
  });

  test('in a browser page with its notifications off, asks for no days and schedules none', async () => {
    fakeNotifications.onlyWhileOpen = true;
    // Having nothing to schedule counts as success here, while a missing location in the next test
    // gives false.
    expect(await NotificationRefresh.refresh()).toBe(true);
    expect(rangeRequests()).toEqual([]);
    expect(fakeNotifications.pending).toEqual([]);
  });

  test('does nothing without a chosen location', async () => {
    // The key under which the location store keeps its record.
    fakePreferences.values.delete('mz_location');
    expect(await NotificationRefresh.refresh()).toBe(false);
    expect(fakeHttp.requests).toEqual([]);
  });

  test('runs one at a time; calls while one runs share one more run', async () => {
    // The answer starts at the date asked for and takes a second, which holds a run open long
    // enough for other calls to arrive.
    fakeHttp.on(RANGE_PATH, (_, path) => ({
      body: rangeAnswer(new URLSearchParams(path.split('?')[1]).get('date') ?? '', 30),
      delayMs: 1000,
    }));
    const first = NotificationRefresh.refresh();
    await jest.advanceTimersByTimeAsync(500);
    expect(rangeRequests()).toHaveLength(1);
    const second = NotificationRefresh.refresh();
    const third = NotificationRefresh.refresh();
    // The very same promise: a call made while a follow-up run is already waiting joins it and
    // does not queue another.
    expect(third).toBe(second);

    // At 1000 ms the first answer arrives and the follow-up sends its own request, which needs one
    // more second. Three calls thus cost two requests and two replacements of the schedule.
    await jest.advanceTimersByTimeAsync(500);
    expect(rangeRequests()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(fakeNotifications.calls.filter((call) => call === 'cancelAll')).toHaveLength(2);
  });
});

describe('the background refresh', () => {
  test('is defined as the module loads and registered once, about twice a day', async () => {
    // Nothing has been called yet, so importing the module must have defined the task.
    expect(fakeBackgroundTasks.defined.has(REFRESH_TASK)).toBe(true);
    expect(await NotificationRefresh.registerBackground()).toBe(true);
    // The repeated call also reports success but must not add a second registration.
    expect(await NotificationRefresh.registerBackground()).toBe(true);
    expect(fakeBackgroundTasks.registrations).toEqual([
      { name: REFRESH_TASK, minutes: REFRESH_INTERVAL_MINUTES },
    ]);
  });

  test('a run fetches and schedules; a failed run reports failure and keeps them', async () => {
    expect(await fakeBackgroundTasks.run(REFRESH_TASK)).toBe(true);
    expect(rangeRequests()).toHaveLength(1);
    const scheduled = ahead();

    // Offline on a new date: no stored answer, and no day computed.
    setClock('2027-03-16', '03:00');
    fakeHttp.offline = true;
    withoutLocalDays();
    expect(await fakeBackgroundTasks.run(REFRESH_TASK)).toBe(false);
    // As with a direct refresh, only the three entries of the first day have dropped out, because
    // they are past.
    expect(ahead()).toEqual(scheduled.slice(3));
  });

  test('with the app never reopened and the refresh running each day, day 29 still has its notifications', async () => {
    await NotificationRefresh.refresh();
    for (let day = 1; day <= 29; day++) {
      // 03:00 lies before fajr at 05:12, so all five prayers of each new day are still ahead when
      // the task runs.
      setClock(addDays('2027-03-15', day), '03:00');
      await fakeBackgroundTasks.run(REFRESH_TASK);
    }

    const day29 = addDays('2027-03-15', 29);
    // Keeps the date, the time and the first word of the title, and leaves out the id. Day 29 is a
    // Tuesday, so no Jumu'ah alert sits among the first five.
    expect(
      ahead()
        .slice(0, 5)
        .map((entry) => entry.split(' ').slice(1, 4).join(' ')),
    ).toEqual([
      `${day29} 05:12 ফজর`,
      `${day29} 12:05 যুহর`,
      `${day29} 15:40 আসর`,
      `${day29} 17:45 মাগরিব`,
      `${day29} 19:05 ইশা`,
    ]);
    // Refreshed daily, the month ahead is always full: 30 more days from day 29.
    expect(ahead().at(-1)).toContain(addDays(day29, HORIZON_DAYS - 1));
  });

  test('with the network gone for 40 days, every day keeps a full month of computed notifications', async () => {
    await NotificationRefresh.refresh();
    fakeHttp.offline = true;
    // 40 days go past the end of the month fetched at the start, so the later runs cannot live on
    // that answer.
    for (let day = 1; day <= 40; day++) {
      setClock(addDays('2027-03-15', day), '03:00');
      expect(await fakeBackgroundTasks.run(REFRESH_TASK)).toBe(true);
      const today = addDays('2027-03-15', day);
      // On a Friday the Jumu'ah alert pushes isha to sixth place, but the first five entries still
      // belong to the same day.
      expect(
        ahead()
          .slice(0, 5)
          .every((entry) => entry.includes(today)),
      ).toBe(true);
      expect(ahead().at(-1)).toContain(addDays(today, HORIZON_DAYS - 1));
    }
  });
});

describe('NotificationRefresh.watch', () => {
  function appComesBack(): void {
    // Takes the listener registered last and calls it directly, so watch must have been called
    // first in the same test.
    const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1] as (
      state: AppStateStatus,
    ) => void;
    listener('active');
  }

  beforeEach(() => {
    // The stub records the listener and returns a subscription whose remove does nothing, so no
    // real change of app state can interfere.
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  test('schedules again after a save of either settings record, until stopped', async () => {
    const stop = NotificationRefresh.watch();
    await NotifySettingsStore.save({ ...defaultNotifySettings, jumuah: false });
    // The save has already started a run through the watcher. Awaiting this call also waits for
    // that work, so the schedule read next reflects the saved settings.
    await NotificationRefresh.refresh();
    expect(ahead()).toHaveLength(3 + 29 * 5);

    await PrayerSettingsStore.save({ ...defaultPrayerSettings, asr_factor: 1 });
    await NotificationRefresh.refresh();
    expect(rangeRequests().at(-1)).toContain('asr_factor=1');

    stop();
    // Counted after stopping, so only a request caused by the next save could raise it.
    const count = rangeRequests().length;
    await NotifySettingsStore.save(defaultNotifySettings);
    await Promise.resolve();
    expect(rangeRequests()).toHaveLength(count);
  });

  test('checks for changes when the app comes back to the foreground', async () => {
    const stop = NotificationRefresh.watch();
    await NotificationRefresh.refresh();
    setDeviceTimeZone('Asia/Karachi');
    appComesBack();
    // The listener returns nothing to await, so the timers and promises it started are run to
    // their end here.
    await jest.runAllTimersAsync();
    expect(rangeRequests().at(-1)).toContain('tzid=Asia%2FKarachi');
    stop();
  });
});

describe('NotificationRefresh.refreshIfChanged', () => {
  // Each change follows a schedule made at 13:00. An hour later, at 14:00, it is still fresh,
  // while at 19:30, six and a half hours on, it counts as old. Etc/GMT-5 means UTC+5, as the sign
  // in these names is reversed, so the offset drops from 360 to 300 minutes.
  test.each<[string, () => void, boolean]>([
    ['nothing changed', () => setClock('2027-03-15', '14:00'), false],
    ['the zone changed', () => setDeviceTimeZone('Asia/Karachi'), true],
    ['the zone changed its offset', () => setDeviceTimeZone('Etc/GMT-5'), true],
    ['the date changed', () => setClock('2027-03-16', '00:10'), true],
    ['the clock went back', () => setClock('2027-03-15', '12:00'), true],
    ['the last schedule is old', () => setClock('2027-03-15', '19:30'), true],
  ])('%s: schedules again %p', async (_, change, again) => {
    await NotificationRefresh.refresh();
    change();
    expect(await NotificationRefresh.refreshIfChanged()).toBe(again);
    // The first refresh accounts for one request, so a second appears only when the check decided
    // to schedule again.
    expect(rangeRequests()).toHaveLength(again ? 2 : 1);
  });

  test('schedules when nothing was ever scheduled', async () => {
    // With no earlier record there is nothing to compare with, and that counts as a change.
    expect(await NotificationRefresh.refreshIfChanged()).toBe(true);
  });
});
