/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import type { JsonObject } from '../../models/json';
import { type NamedPrayerKey, PrayerDay } from '../../models/prayer_day';
import { rangeAnswer, type RangeOptions } from '../../testing/fixtures/range_answers';
import { notificationPlan, type PlanEntry } from './notification_plan';
import {
  defaultNotifySettings,
  type NotifySettings,
  type ReminderMinutes,
} from './notification_settings';

/**
 * Builds the days with the same parser the app uses, so the plan reads instants made from an
 * answer and not values set by hand.
 */
function planDays(answers: JsonObject[]): PrayerDay[] {
  return answers.map((answer) => PrayerDay.fromJson(answer));
}

/** An entry as "id YYYY-MM-DD HH:MM title", the moment in the device's local time. */
function line({ id, at, title }: PlanEntry): string {
  // toISOString prints UTC, so the moment is first shifted by the local offset. In Dhaka the
  // offset is -360 minutes: 15:40 local is 09:40 UTC, and adding 360 minutes makes the text read
  // 15:40. The offset is taken at the entry's own moment, which keeps the result right on both
  // sides of a clock change.
  const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString();
  return `${id} ${local.slice(0, 10)} ${local.slice(11, 16)} ${title}`;
}

/**
 * The default settings with some prayers changed; a prayer not named keeps its defaults, and a
 * named one keeps the fields that are not given.
 */
function withPrayers(
  change: Partial<Record<NamedPrayerKey, { on?: boolean; reminder?: ReminderMinutes }>>,
  rest: Partial<NotifySettings> = {},
): NotifySettings {
  // The prayers are copied first, and each changed prayer gets a new object below, because the
  // defaults are shared by all the tests and must not be altered.
  const prayers = { ...defaultNotifySettings.prayers };
  for (const [key, alert] of Object.entries(change) as [NamedPrayerKey, object][]) {
    prayers[key] = { ...prayers[key], ...alert };
  }
  // The merged prayers come last, so they win even if the other settings bring prayers of their
  // own.
  return { ...defaultNotifySettings, ...rest, prayers };
}

/**
 * Gives each day Hijri month 9 whatever its date, which is the value the plan compares before it
 * adds iftar.
 */
const RAMADAN: RangeOptions = { hijriMonth: () => 9 };
const ALL_TEN = withPrayers({
  fajr: { reminder: 10 },
  dhuhr: { reminder: 10 },
  asr: { reminder: 10 },
  maghrib: { reminder: 10 },
  isha: { reminder: 10 },
});

// Set again before each test because one test below moves the device to London. The moments
// written without an offset are read in this zone.
beforeEach(() => setDeviceTimeZone('Asia/Dhaka'));

describe('notificationPlan', () => {
  // Sample day: sahri ends 05:11, fajr 05:12, dhuhr 12:05, asr 15:40, maghrib 17:45, isha 19:05.
  test.each<
    [
      string,
      {
        first: string;
        /**
         * One day when left out; the callback below supplies the default.
         */
        count?: number;
        /**
         * A local date and time without an offset, so 13:00 here means 13:00 in Dhaka, or 07:00
         * UTC.
         */
        now: string;
        settings: NotifySettings;
        range?: RangeOptions;
      },
      string[],
    ]
  >([
    [
      'the defaults on a plain weekday: the prayers still ahead, sunrise never',
      { first: '2027-03-15', count: 2, now: '2027-03-15T13:00', settings: defaultNotifySettings },
      [
        '1000 2027-03-15 15:40 আসর এর ওয়াক্ত হয়েছে',
        '1001 2027-03-15 17:45 মাগরিব এর ওয়াক্ত হয়েছে',
        '1002 2027-03-15 19:05 ইশা এর ওয়াক্ত হয়েছে',
        '1003 2027-03-16 05:12 ফজর এর ওয়াক্ত হয়েছে',
        '1004 2027-03-16 12:05 যুহর এর ওয়াক্ত হয়েছে',
        '1005 2027-03-16 15:40 আসর এর ওয়াক্ত হয়েছে',
        '1006 2027-03-16 17:45 মাগরিব এর ওয়াক্ত হয়েছে',
        '1007 2027-03-16 19:05 ইশা এর ওয়াক্ত হয়েছে',
      ],
    ],
    [
      'four prayers off, isha keeps its notification; a moment equal to now is kept',
      {
        first: '2027-03-15',
        count: 2,
        now: '2027-03-15T19:05',
        settings: withPrayers({
          fajr: { on: false },
          dhuhr: { on: false, reminder: 10 },
          asr: { on: false },
          maghrib: { on: false },
        }),
      },
      ['1000 2027-03-15 19:05 ইশা এর ওয়াক্ত হয়েছে', '1001 2027-03-16 19:05 ইশা এর ওয়াক্ত হয়েছে'],
    ],
    [
      'reminders at 10 minutes: each before its prayer, one already past is left out',
      { first: '2027-03-15', count: 1, now: '2027-03-15T15:35', settings: ALL_TEN },
      [
        '1000 2027-03-15 15:40 আসর এর ওয়াক্ত হয়েছে',
        '1001 2027-03-15 17:35 মাগরিব এর ওয়াক্ত শুরু হতে ১০ মিনিট বাকি',
        '1002 2027-03-15 17:45 মাগরিব এর ওয়াক্ত হয়েছে',
        '1003 2027-03-15 18:55 ইশা এর ওয়াক্ত শুরু হতে ১০ মিনিট বাকি',
        '1004 2027-03-15 19:05 ইশা এর ওয়াক্ত হয়েছে',
      ],
    ],
    [
      'sahri in Ramadan: the reminder before the end of sahri, its end, and iftar at maghrib',
      {
        first: '2027-02-15',
        count: 1,
        now: '2027-02-15T03:00',
        settings: { ...defaultNotifySettings, sahri_reminder: 45, sahri_end: true },
        range: RAMADAN,
      },
      [
        '1000 2027-02-15 04:26 সাহরির সময় শেষ হতে ৪৫ মিনিট বাকি',
        '1001 2027-02-15 05:11 সাহরির শেষ সময়',
        '1002 2027-02-15 05:12 ফজর এর ওয়াক্ত হয়েছে',
        '1003 2027-02-15 12:05 যুহর এর ওয়াক্ত হয়েছে',
        '1004 2027-02-15 15:40 আসর এর ওয়াক্ত হয়েছে',
        '1005 2027-02-15 17:45 মাগরিব এর ওয়াক্ত হয়েছে',
        '1006 2027-02-15 17:45 ইফতারের সময় হয়েছে',
        '1007 2027-02-15 19:05 ইশা এর ওয়াক্ত হয়েছে',
      ],
    ],
    [
      'outside Ramadan no iftar notification, even with iftar on',
      { first: '2027-03-15', count: 1, now: '2027-03-15T17:00', settings: defaultNotifySettings },
      ['1000 2027-03-15 17:45 মাগরিব এর ওয়াক্ত হয়েছে', '1001 2027-03-15 19:05 ইশা এর ওয়াক্ত হয়েছে'],
    ],
    [
      "a Friday: Jumu'ah an hour before dhuhr",
      { first: '2027-03-19', count: 1, now: '2027-03-19T06:00', settings: defaultNotifySettings },
      [
        '1000 2027-03-19 11:05 জুমার নামাজের প্রস্তুতি নিন',
        '1001 2027-03-19 12:05 যুহর এর ওয়াক্ত হয়েছে',
        '1002 2027-03-19 15:40 আসর এর ওয়াক্ত হয়েছে',
        '1003 2027-03-19 17:45 মাগরিব এর ওয়াক্ত হয়েছে',
        '1004 2027-03-19 19:05 ইশা এর ওয়াক্ত হয়েছে',
      ],
    ],
    [
      "a Friday with Jumu'ah off and dhuhr off",
      {
        first: '2027-03-19',
        count: 1,
        now: '2027-03-19T06:00',
        settings: withPrayers({ dhuhr: { on: false } }, { jumuah: false }),
      },
      [
        '1000 2027-03-19 15:40 আসর এর ওয়াক্ত হয়েছে',
        '1001 2027-03-19 17:45 মাগরিব এর ওয়াক্ত হয়েছে',
        '1002 2027-03-19 19:05 ইশা এর ওয়াক্ত হয়েছে',
      ],
    ],
  ])('%s', (_, { first, count = 1, now, settings, range }, expected) => {
    // Without range options the days are not in Ramadan, so the iftar setting, which is on by
    // default, adds nothing.
    const days = planDays(rangeAnswer(first, count, range));
    // No budget is passed, so the default of 200 applies; these short ranges stay far below it.
    expect(notificationPlan(days, settings, new Date(now).getTime()).map(line)).toEqual(expected);
  });

  test('gives each kind its title and body', () => {
    // A Friday in Ramadan is the one kind of day that can bring every alert at once.
    const days = planDays(rangeAnswer('2027-02-12', 1, RAMADAN)); // a Friday in Ramadan
    const settings = withPrayers(
      { maghrib: { reminder: 10 } },
      { sahri_reminder: 30, sahri_end: true },
    );
    // Planning from midnight leaves nothing out as past. Ten entries result: the sahri reminder
    // and its end, five prayers, Jumu'ah, the maghrib reminder and iftar. Maghrib and iftar share
    // a moment, and maghrib stays first because the sort is stable and the day lists it first.
    const plan = notificationPlan(days, settings, new Date('2027-02-12T00:00').getTime());
    expect(plan.map(({ title, body }) => [title, body])).toEqual([
      ['সাহরির সময় শেষ হতে ৩০ মিনিট বাকি', 'মিজভারা — সাহরি সেরে নিন এবং রোজার নিয়ত করুন'],
      ['সাহরির শেষ সময়', 'মিজভারা — সাহরির সময় শেষ হয়েছে, এখন থেকে পানাহার বন্ধ রাখুন'],
      ['ফজর এর ওয়াক্ত হয়েছে', 'মিজভারা — এখন ফজর এর নামাজের সময় শুরু হয়েছে'],
      [
        'জুমার নামাজের প্রস্তুতি নিন',
        'জুমার ওয়াক্ত শুরু হতে এক ঘণ্টা বাকি। জুমার দিনে সূরা আল-কাহফ তিলাওয়াত করা সুন্নত।',
      ],
      ['যুহর এর ওয়াক্ত হয়েছে', 'মিজভারা — এখন যুহর এর নামাজের সময় শুরু হয়েছে'],
      ['আসর এর ওয়াক্ত হয়েছে', 'মিজভারা — এখন আসর এর নামাজের সময় শুরু হয়েছে'],
      ['মাগরিব এর ওয়াক্ত শুরু হতে ১০ মিনিট বাকি', 'মিজভারা — অজু করে মাগরিব এর নামাজের প্রস্তুতি নিন'],
      ['মাগরিব এর ওয়াক্ত হয়েছে', 'মিজভারা — এখন মাগরিব এর নামাজের সময় শুরু হয়েছে'],
      ['ইফতারের সময় হয়েছে', 'মিজভারা — মাগরিবের ওয়াক্ত শুরু হয়েছে, এখন ইফতার করুন'],
      ['ইশা এর ওয়াক্ত হয়েছে', 'মিজভারা — এখন ইশা এর নামাজের সময় শুরু হয়েছে'],
    ]);
  });

  test('keeps local prayer times across the clock change inside 30 days in Europe/London', () => {
    setDeviceTimeZone('Europe/London');
    // Fajr is at 05:00 local time on each of the 30 days, so any drift in UTC can come only from
    // the clock change.
    const days = planDays(rangeAnswer('2027-03-15', 30, { times: { fajr: '05:00' } }));
    // Jumu'ah has to be switched off as well: its alert depends on its own setting and would still
    // appear on Fridays with dhuhr off.
    const onlyFajr = withPrayers(
      { dhuhr: { on: false }, asr: { on: false }, maghrib: { on: false }, isha: { on: false } },
      { jumuah: false },
    );
    const plan = notificationPlan(days, onlyFajr, new Date('2027-03-15T00:00').getTime());

    expect(plan).toHaveLength(30);
    expect(plan.every((entry) => line(entry).includes(' 05:00 ফজর'))).toBe(true);
    // Finds the entry by its local date and returns the moment in UTC, where the shift of one hour
    // becomes visible.
    const utc = (date: string) =>
      plan.find((entry) => line(entry).includes(date))?.at.toISOString();
    // The last day before summer time: 05:00 local is 05:00 UTC. From 28 March London is an hour
    // ahead, so the same clock time falls at 04:00 UTC.
    expect(utc('2027-03-27')).toBe('2027-03-27T05:00:00.000Z');
    expect(utc('2027-03-28')).toBe('2027-03-28T04:00:00.000Z');
    expect(utc('2027-04-13')).toBe('2027-04-13T04:00:00.000Z');
  });

  test('stops at the budget with the nearest notifications, ids running on to 1199', () => {
    // Far more is asked for than the budget allows. Each day gives two sahri alerts, five
    // reminders, five prayers and iftar, 13 in all; 30 days make 390, and four Fridays add
    // Jumu'ah, for 394.
    const days = planDays(rangeAnswer('2027-03-15', 30, RAMADAN));
    const everything = { ...ALL_TEN, sahri_reminder: 30 as const, sahri_end: true };
    // A budget of 10,000 never cuts this list, so it serves as the complete plan the default one
    // is held against.
    const full = notificationPlan(days, everything, new Date('2027-03-15T00:00').getTime(), 10_000);
    const plan = notificationPlan(days, everything, new Date('2027-03-15T00:00').getTime());

    expect(full.length).toBeGreaterThan(200);
    // The cut must come after the sort; cutting earlier could drop a near alert in favour of a
    // later one.
    expect(plan).toEqual(full.slice(0, 200));
    // Ids start at 1000, so the entry at index 199 has id 1199.
    expect(plan.at(-1)?.id).toBe('1199');
    const moments = plan.map(({ at }) => at.getTime());
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal moments, such as maghrib and iftar, are allowed.
    expect(moments).toEqual([...moments].sort((a, b) => a - b));
  });

  test('schedules nothing for moments the day cannot give', () => {
    const [day] = planDays(rangeAnswer('2027-03-15', 1));
    // NaN is how an instant that could not be worked out looks. The plan drops it with its finite
    // check instead of failing, so the other prayers of the day still get their alerts.
    const broken = { ...day, instants: { ...day.instants, asr: Number.NaN } };
    const plan = notificationPlan(
      [broken],
      defaultNotifySettings,
      new Date('2027-03-15T13:00').getTime(),
    );
    // At 13:00 fajr and dhuhr are past and asr has no moment, which leaves two.
    expect(plan.map(({ title }) => title)).toEqual(['মাগরিব এর ওয়াক্ত হয়েছে', 'ইশা এর ওয়াক্ত হয়েছে']);
  });
});
