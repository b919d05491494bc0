/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { PrayerDay } from '../../models/prayer_day';
import { fakeNotifications } from '../../testing/fakes/fake_notifications';
import { NotificationService } from './notification_service';
import { defaultNotifySettings } from './notification_settings';

/**
 * The five prayers that get a notification, each with its local clock as HH:mm. Sunrise is left
 * out on purpose: day() fixes it at 06:10, so a test cannot override it by accident.
 */
type Clocks = { fajr: string; dhuhr: string; asr: string; maghrib: string; isha: string };

/**
 * The clocks rise through the day, which lets a test choose what is still ahead by its time alone:
 * at 13:00 fajr and dhuhr are past, leaving asr, maghrib and isha.
 */
const DAY_CLOCKS: Clocks = {
  fajr: '05:00',
  dhuhr: '12:10',
  asr: '15:30',
  maghrib: '17:40',
  isha: '19:00',
};

/**
 * Builds a day through PrayerDay.fromJson, so a malformed clock or date goes through the same
 * parsing as an answer. The overrides are spread last and win over DAY_CLOCKS. The Hijri month
 * stays 1, which keeps the iftar notification of Ramadan out of the expected lists whatever the
 * date; the weekday text is the same for any date too.
 */
function day(date: string, clocks: Partial<Clocks> = {}): PrayerDay {
  return PrayerDay.fromJson({
    date,
    weekday_bn: 'সোমবার',
    hijri: { day: 10, month: 1, month_bn: 'মহররম' },
    times: { ...DAY_CLOCKS, sunrise: '06:10', ...clocks },
  });
}

/** The pending notifications as "id label local-time". */
function pendingSummary(): string[] {
  // Subtracting the zone's offset before toISOString makes the UTC digits read as the local clock.
  // In Dhaka the offset is -360 minutes, so 09:30Z moves six hours on and prints as 15:30. The
  // slice drops seconds and the zone letter.
  return fakeNotifications.pending.map(({ id, title, at }) => {
    const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000);
    return `${id} ${title.split(' ')[0]} ${local.toISOString().slice(0, 16)}`;
  });
}

/** A NotificationService (and its fake) as at the start of a run. */
function freshRun(): { service: typeof NotificationService; fake: typeof fakeNotifications } {
  // NotificationService remembers in static fields that it has been initialized, so a test about
  // init needs a class of its own. The "!" is needed because TypeScript cannot see that
  // isolateModules runs its callback before returning.
  let run!: ReturnType<typeof freshRun>;
  // A fresh module registry needs require(); imports are shared by the whole file.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    run = {
      service: require('./notification_service').NotificationService,
      // The mocked adapter of the same fresh module registry is the fake the service uses.
      fake: require('../../platform/notifications').notifier,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return run;
}

// The tests write moments as new Date(year, month, ...), which reads them in the device's zone,
// and month 2 there is March. Setting the zone before each test also undoes the change to London
// made further down.
beforeEach(() => setDeviceTimeZone('Asia/Dhaka'));
afterEach(() => jest.useRealTimers());

describe('scheduleForDays', () => {
  // At 13:00 the first day gives three entries and the second all five, so the ids run from 1000
  // to 1007 across both days without a gap.
  it('schedules the prayers still ahead, ids from 1000 in order, sunrise never', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 13, 0) });

    await NotificationService.scheduleForDays([day('2025-03-10'), day('2025-03-11')]);

    expect(pendingSummary()).toEqual([
      '1000 আসর 2025-03-10T15:30',
      '1001 মাগরিব 2025-03-10T17:40',
      '1002 ইশা 2025-03-10T19:00',
      '1003 ফজর 2025-03-11T05:00',
      '1004 যুহর 2025-03-11T12:10',
      '1005 আসর 2025-03-11T15:30',
      '1006 মাগরিব 2025-03-11T17:40',
      '1007 ইশা 2025-03-11T19:00',
    ]);
    // This depends on being the first test to use the shared service: init reaches the platform
    // once per class, so a test placed before it would already have used up that call.
    expect(fakeNotifications.calls.slice(0, 2)).toEqual(['init', 'cancelAll']);
    expect(fakeNotifications.pending.every(({ channel }) => channel.id === 'azan_channel')).toBe(
      true,
    );
  });

  it('gives maghrib its title and body', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 17, 0) });
    await NotificationService.scheduleForDays([day('2025-03-10')]);

    expect(fakeNotifications.pending[0]).toMatchObject({
      id: '1000',
      title: 'মাগরিব এর ওয়াক্ত হয়েছে',
      body: 'মিজভারা — এখন মাগরিব এর নামাজের সময় শুরু হয়েছে',
    });
  });

  // The boundary is inclusive: asr at 15:30 is kept when now is 15:30, while dhuhr at 15:29 is
  // dropped. Asr still gets 1000, so ids are given after past moments are left out.
  it('schedules a moment equal to now and skips one a minute past without using its id', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 15, 30) });
    await NotificationService.scheduleForDays([day('2025-03-10', { dhuhr: '15:29' })]);
    expect(pendingSummary()).toEqual([
      '1000 আসর 2025-03-10T15:30',
      '1001 মাগরিব 2025-03-10T17:40',
      '1002 ইশা 2025-03-10T19:00',
    ]);
  });

  // A final call of cancelAll shows that the second run handed nothing over after clearing the
  // first run's three entries.
  it('with an empty list cancels everything and schedules nothing', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 13, 0) });
    await NotificationService.scheduleForDays([day('2025-03-10')]);

    await NotificationService.scheduleForDays([]);

    expect(fakeNotifications.pending).toEqual([]);
    expect(fakeNotifications.calls.at(-1)).toBe('cancelAll');
  });

  // Cancelling first and numbering from 1000 again is what keeps a repeated refresh from piling up
  // duplicates.
  it('leaves the same set when called again with the same days', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 13, 0) });
    const days = [day('2025-03-10'), day('2025-03-11')];
    await NotificationService.scheduleForDays(days);
    const first = pendingSummary();

    await NotificationService.scheduleForDays(days);
    expect(pendingSummary()).toEqual(first);
  });

  // A clock that cannot be read costs only its own prayer. Maghrib is dropped before numbering, so
  // isha takes 1001 instead of leaving a hole.
  it.each([
    ['a clock without ":"', { maghrib: '1740' }],
    ['a minute that is not a number', { maghrib: '17:4x' }],
    ['an hour that is not a number', { maghrib: 'ab:40' }],
  ])('gives no notification for %s, and every other one', async (_, clocks) => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 13, 0) });
    await NotificationService.scheduleForDays([day('2025-03-10', clocks)]);
    expect(pendingSummary()).toEqual(['1000 আসর 2025-03-10T15:30', '1001 ইশা 2025-03-10T19:00']);
  });

  it('gives no notification for a day whose date is not a date', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 13, 0) });
    await NotificationService.scheduleForDays([day('2025-03-10'), day('2025-02-30')]);
    expect(fakeNotifications.pending).toHaveLength(3);
  });

  // The yielded entries carry no channel: handOver adds it to a copy for the platform, and toEqual
  // would fail on the extra key.
  it('yields what it handed over', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 18, 0) });
    const scheduled = await NotificationService.scheduleForDays([day('2025-03-10')]);
    expect(scheduled).toEqual([
      {
        id: '1000',
        at: new Date(2025, 2, 10, 19, 0),
        title: 'ইশা এর ওয়াক্ত হয়েছে',
        body: 'মিজভারা — এখন ইশা এর নামাজের সময় শুরু হয়েছে',
      },
    ]);
  });

  // Copies are spread from the defaults because those are frozen. "0 as const" keeps the literal
  // type that ReminderMinutes asks for.
  it('plans with the given settings', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 13, 0) });
    const settings = {
      ...defaultNotifySettings,
      prayers: { ...defaultNotifySettings.prayers, asr: { on: false, reminder: 0 as const } },
    };
    await NotificationService.scheduleForDays([day('2025-03-10')], settings);
    expect(pendingSummary()).toEqual(['1000 মাগরিব 2025-03-10T17:40', '1001 ইশা 2025-03-10T19:00']);
  });

  // The first call passes no settings and so gets the defaults, where web_alerts is false:
  // wanted() is then false and the plan stays empty even though isha is an hour ahead.
  it('in a browser page schedules only when the user turned its notifications on', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 18, 0) });
    fakeNotifications.onlyWhileOpen = true;
    await NotificationService.scheduleForDays([day('2025-03-10')]);
    expect(fakeNotifications.pending).toEqual([]);

    await NotificationService.scheduleForDays([day('2025-03-10')], {
      ...defaultNotifySettings,
      web_alerts: true,
    });
    expect(pendingSummary()).toEqual(['1000 ইশা 2025-03-10T19:00']);
  });

  // The plan is made at 15:29:59 with asr one second ahead, then the mock moves the clock to 15:31
  // before the fake sees it. Maghrib keeps 1001 because ids were settled with the plan. The
  // original method is bound before spying, since afterwards the property holds the mock and
  // calling it would recurse.
  it('skips a moment that passed while scheduling and hands over the rest', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 15, 29, 59) });
    const schedule = fakeNotifications.schedule.bind(fakeNotifications);
    jest.spyOn(fakeNotifications, 'schedule').mockImplementation(async (notification) => {
      jest.setSystemTime(new Date(2025, 2, 10, 15, 31));
      return schedule(notification);
    });

    await NotificationService.scheduleForDays([day('2025-03-10')]);
    expect(pendingSummary()).toEqual(['1001 মাগরিব 2025-03-10T17:40', '1002 ইশা 2025-03-10T19:00']);
    // The spy sits on the fake shared by the whole file, so it has to come off before the next
    // test schedules anything.
    jest.restoreAllMocks();
  });

  // Maghrib at 17:40 is still ahead at 13:00, so handOver rethrows instead of skipping. The loop
  // ends there: asr stays pending and isha is never tried.
  it('passes on any other refusal, keeping what was handed over before it', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 13, 0) });
    const schedule = fakeNotifications.schedule.bind(fakeNotifications);
    jest
      .spyOn(fakeNotifications, 'schedule')
      .mockImplementation(async (notification) =>
        notification.id === '1001'
          ? Promise.reject(new Error('alarm limit'))
          : schedule(notification),
      );

    await expect(NotificationService.scheduleForDays([day('2025-03-10')])).rejects.toThrow(
      'alarm limit',
    );
    expect(pendingSummary()).toEqual(['1000 আসর 2025-03-10T15:30']);
    jest.restoreAllMocks();
  });

  // The offset must be the one in force at the prayer, not at midnight. On 30 March London's
  // midnight is 00:00Z, and adding five hours would give 05:00Z, an hour late; on 26 October the
  // same sum would give 04:00Z, an hour early.
  it.each([
    ['on the day the clocks go forward', '2025-03-30', '2025-03-30T04:00:00.000Z'],
    ['the day before', '2025-03-29', '2025-03-29T05:00:00.000Z'],
    ['on the day the clocks go back', '2025-10-26', '2025-10-26T05:00:00.000Z'],
  ])('places fajr at 05:00 local time in a summer-time zone %s', async (_, date, instant) => {
    setDeviceTimeZone('Europe/London');
    jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00Z') });
    await NotificationService.scheduleForDays([day(date)]);
    expect(fakeNotifications.pending[0].at.toISOString()).toBe(instant);
  });

  // No fake clock is set here, so the day lies far enough ahead that a missing notification cannot
  // be explained by its time having passed.
  it('does nothing and fails nothing where the platform cannot schedule', async () => {
    fakeNotifications.available = false;
    await expect(NotificationService.scheduleForDays([day('2999-01-01')])).resolves.toEqual([]);
    expect(fakeNotifications.pending).toEqual([]);
    expect(fakeNotifications.calls).not.toContainEqual(expect.stringMatching(/^schedule/));
  });
});

describe('scheduleTest', () => {
  it('schedules one notification ten seconds ahead, beside the plan', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 18, 0) });
    await NotificationService.scheduleForDays([day('2025-03-10')]);
    await NotificationService.scheduleTest();

    expect(await NotificationService.pending()).toEqual([
      { id: '900', title: 'টেস্ট নোটিফিকেশন', at: new Date(2025, 2, 10, 18, 0, 10) },
      { id: '1000', title: 'ইশা এর ওয়াক্ত হয়েছে', at: new Date(2025, 2, 10, 19, 0) },
    ]);
    // The fake keeps its list in the order of handing over, so the test notification is second
    // here, while pending() above puts it first as the nearest.
    expect(fakeNotifications.pending[1].body).toBe(
      'মিজভারা — নোটিফিকেশন ঠিকমতো আসছে। নামাজের সময় এভাবেই জানানো হবে।',
    );
  });
});

describe('init', () => {
  // scheduleForDays calls init itself, so the last step checks that path too, alongside a direct
  // call.
  it('creates the channel once per run; a second call does nothing', async () => {
    const { service, fake } = freshRun();
    await service.init();
    await service.init();
    await Promise.all([service.scheduleForDays([]), service.init()]);

    expect(fake.calls.filter((call) => call === 'init')).toHaveLength(1);
    expect(fake.channels).toEqual([
      {
        id: 'azan_channel',
        name: 'নামাজের সময়সূচি',
        description: 'প্রতি ওয়াক্তের নামাজের সময় হলে বিজ্ঞপ্তি',
      },
    ]);
  });

  // The second call arrives while initialized is still false; it awaits the promise the first one
  // stored in initializing.
  it('shares one attempt between overlapping calls', async () => {
    const { service, fake } = freshRun();
    await Promise.all([service.init(), service.init()]);
    expect(fake.calls).toEqual(['init']);
  });

  // The failed attempt clears initializing and leaves initialized false, so scheduleForDays tries
  // init again and only then goes on to cancelAll.
  it('starts again after a failure', async () => {
    const { service, fake } = freshRun();
    fake.failInit = 1;
    await expect(service.init()).rejects.toThrow('notification service unavailable');
    await expect(service.scheduleForDays([])).resolves.toEqual([]);
    expect(fake.calls).toEqual(['init', 'init', 'cancelAll']);
  });
});

// Only a missing answer becomes true; a plain false must survive, which "??" allows and "||" would
// not. The channel goes along with the request, so init is not needed first.
describe('requestPermission', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('answers %p from the platform as %p, without init', async (answer, result) => {
    const { service, fake } = freshRun();
    fake.permissionAnswer = answer;
    expect(await service.requestPermission()).toBe(result);
    expect(fake.calls).toEqual(['permission']);
  });

  it('answers true where there is no service to ask', async () => {
    fakeNotifications.available = false;
    expect(await NotificationService.requestPermission()).toBe(true);
  });
});
