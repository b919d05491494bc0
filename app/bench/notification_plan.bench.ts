/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { LocationInfo } from '../src/models/location_info';
import { PrayerDay } from '../src/models/prayer_day';
import { NotificationRefresh } from '../src/services/notifications/notification_refresh';
import { notificationPlan } from '../src/services/notifications/notification_plan';
import {
  defaultNotifySettings,
  NotifySettingsStore,
} from '../src/services/notifications/notification_settings';
import { fakeNotifications, fakePreferences } from '../src/testing/fakes/fakes';
import { rangeAnswer, serveRanges } from '../src/testing/fixtures/range_answers';
import { median, reportFigure } from './figures';

// What keeping a month of notifications costs the phone's JavaScript: the
// plan of 30 days with every option on, and a whole refresh (one range
// answer parsed, planned and handed to the fake system).

const RUNS = 15;

/**
 * The defaults are spread first so that the keys below them win: each prayer key is switched on
 * with a reminder of 10. Object.fromEntries widens the keys to string, hence the cast.
 */
const everything = {
  ...defaultNotifySettings,
  prayers: Object.fromEntries(
    Object.keys(defaultNotifySettings.prayers).map((key) => [key, { on: true, reminder: 10 }]),
  ) as never,
  sahri_reminder: 30 as const,
  sahri_end: true,
};

/**
 * The bigint clock counts nanoseconds, so the difference is taken before the conversion to a
 * number: 2500000n becomes 2.5 ms.
 */
function timed(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Awaiting inside the measured span counts the whole asynchronous run, not only the part up to its
 * first await.
 */
async function timedAsync(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

test('a month of notifications', async () => {
  // The zone is set before any date is built: a date and time string without an offset is read as
  // local time, so `now` is midnight in Dhaka.
  setDeviceTimeZone('Asia/Dhaka');
  const now = new Date('2027-02-10T00:00').getTime();
  const days = rangeAnswer('2027-02-10', 30, { hijriMonth: () => 9 }).map((answer) =>
    PrayerDay.fromJson(answer),
  );
  const planMs = Array.from({ length: RUNS }, () =>
    timed(() => notificationPlan(days, everything, now)),
  );

  // The device's date is fixed; the stopwatch must keep real time.
  jest.useFakeTimers({ now, doNotFake: ['hrtime', 'performance'] });
  // refresh() takes no arguments, so the place, the settings and the range answers are put in
  // place before the first timed run.
  await fakePreferences.setItem(
    'mz_location',
    JSON.stringify(new LocationInfo(1, 'ঢাকা', 23.8103, 90.4125).toJson()),
  );
  await NotifySettingsStore.save(everything);
  serveRanges({ hijriMonth: () => 9 });
  const refreshMs: number[] = [];
  // The runs follow one another, so no refresh's time includes another's work.
  for (let i = 0; i < RUNS; i++)
    refreshMs.push(await timedAsync(() => NotificationRefresh.refresh()));
  jest.useRealTimers();

  const plan = notificationPlan(days, everything, now);
  process.stdout.write(
    `\n  plan of 30 days, every option: ${plan.length} notifications (budget), ` +
      `median ${median(planMs).toFixed(2)} ms\n` +
      `  refresh (range answer parsed, planned, handed over): median ${median(refreshMs).toFixed(1)} ms, ` +
      `${fakeNotifications.pending.length} pending\n\n`,
  );
  reportFigure(
    'app notifications',
    'plan of 30 days, every option on (jest, median)',
    `${median(planMs).toFixed(2)} ms`,
  );
  reportFigure(
    'app notifications',
    'refresh: 30-day answer to 200 notifications handed over (fake system, median)',
    `${median(refreshMs).toFixed(1)} ms`,
  );
  // After 15 refreshes the fake system holds 200 notifications, not 15 × 200: a repeated refresh
  // must not pile them up.
  expect(fakeNotifications.pending).toHaveLength(200);
});
