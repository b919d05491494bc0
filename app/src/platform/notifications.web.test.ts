/*
 * Runs the browser notifier and NotificationService against fakes put in place of the global
 * Notification. That global is shared state: installNotificationApi leaves its fake there for
 * afterEach to remove, while withBrowser puts one in for a single callback and restores it itself.
 * Tests that depend on time use Jest's fake timers, so both the clock and the timers move only
 * when the test moves them.
 */
import { PrayerDay } from '../models/prayer_day';
import { NotificationService } from '../services/notifications/notification_service';
import { notifier } from './notifications';

// Jest hoists this above the imports.
jest.unmock('./notifications');

const channel = { id: 'azan_channel', name: 'নামাজের সময়সূচি', description: 'বিবরণ' };

/**
 * Optional and unknown, so a test can assign a partial fake or undefined without satisfying the
 * full DOM type.
 */
type NotificationGlobal = { Notification?: unknown };

/** A browser Notification API whose shown notifications are recorded. */
function installNotificationApi(permission: string) {
  const shown: { title: string; body?: string }[] = [];
  // Object.assign hangs the static permission and requestPermission on the mock function, so one
  // value serves both as the constructor and as the object whose permission is read. The prompt
  // answers with the same permission.
  const api = Object.assign(
    jest.fn((title: string, options?: { body?: string }) => {
      shown.push({ title, body: options?.body });
    }),
    { permission, requestPermission: jest.fn(async () => permission) },
  );
  (globalThis as NotificationGlobal).Notification = api;
  return shown;
}

describe('notifications in the browser', () => {
  const original = (globalThis as NotificationGlobal).Notification;
  // cancelAll runs first, while the test's own Notification and timers are still in place; only
  // then are the real ones put back for the next test.
  afterEach(async () => {
    await notifier.cancelAll();
    (globalThis as NotificationGlobal).Notification = original;
    jest.useRealTimers();
  });

  it('without a Notification API the adapter does nothing and says so', async () => {
    // The adapter tests with typeof, so a property set to undefined counts the same as no API at
    // all.
    (globalThis as NotificationGlobal).Notification = undefined;
    // A minute ahead, so a moment already past cannot be the reason for the answer to schedule.
    const at = new Date(Date.now() + 60_000);
    expect(await notifier.init(channel)).toBe(false);
    expect(await notifier.cancelAll()).toBe(false);
    expect(await notifier.schedule({ id: '1000', title: 't', body: 'b', at, channel })).toBe(false);
    expect(await notifier.listPending()).toBeUndefined();
  });

  it('shows each notification at its moment while the page is open, once', async () => {
    jest.useFakeTimers({ now: new Date('2027-03-15T09:00:00Z') });
    const shown = installNotificationApi('granted');
    // Date.now() is the fake clock and stands at 09:00 until timers are advanced, so at(90) is
    // 10:30 and at(200) is 12:20 UTC.
    const at = (minutes: number) => new Date(Date.now() + minutes * 60_000);
    // The later moment is handed over first, so a list in call order would read 1001, 1000 and not
    // match.
    await notifier.schedule({ id: '1001', title: 'আসর', body: 'দ্বিতীয়', at: at(200), channel });
    await notifier.schedule({ id: '1000', title: 'যুহর', body: 'প্রথম', at: at(90), channel });
    expect((await notifier.listPending())?.map(({ id }) => id)).toEqual(['1000', '1001']);

    // Stops at 5,399,999 ms, one millisecond short of 10:30; the next step of 1 ms lands exactly
    // on it.
    jest.advanceTimersByTime(90 * 60_000 - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: 'যুহর', body: 'প্রথম' }]);
    // 90 + 110 = 200 minutes, exactly the second moment.
    jest.advanceTimersByTime(110 * 60_000);
    expect(shown.map(({ title }) => title)).toEqual(['যুহর', 'আসর']);
    expect(await notifier.listPending()).toEqual([]);
  });

  it('shows nothing without the permission, and nothing after cancelAll', async () => {
    jest.useFakeTimers({ now: new Date('2027-03-15T09:00:00Z') });
    const refused = installNotificationApi('denied');
    const at = new Date(Date.now() + 60_000);
    await notifier.schedule({ id: '1000', title: 'যুহর', body: 'b', at, channel });
    jest.advanceTimersByTime(120_000);
    expect(refused).toEqual([]);

    // A second install starts a new list, so what this half records stays apart from the refused
    // half.
    const granted = installNotificationApi('granted');
    await notifier.schedule({
      id: '1000',
      title: 'যুহর',
      body: 'b',
      at: new Date(Date.now() + 60_000),
      channel,
    });
    await notifier.cancelAll();
    jest.advanceTimersByTime(120_000);
    expect(granted).toEqual([]);
  });

  it('drops a notification the page wakes up to long after its moment', async () => {
    jest.useFakeTimers({ now: new Date('2027-03-15T09:00:00Z') });
    const shown = installNotificationApi('granted');
    await notifier.schedule({
      id: '1000',
      title: 'যুহর',
      body: 'b',
      at: new Date(Date.now() + 30_000),
      channel,
    });
    // The laptop sleeps: the wall clock jumps an hour before any timer runs.
    jest.setSystemTime(Date.now() + 60 * 60_000);
    // setSystemTime moves the clock without running timers or shortening their delays. A timer set
    // for 30 seconds would come due within this step with the clock at 10:00:30, an hour after the
    // planned 09:00:30.
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([]);
    expect(await notifier.listPending()).toEqual([]);
  });

  const withBrowser = async (notification: object | undefined, run: () => Promise<void>) => {
    const original = (globalThis as { Notification?: unknown }).Notification;
    (globalThis as { Notification?: unknown }).Notification = notification;
    // The callback is awaited inside try, so the fake stays until its last assertion, and finally
    // restores the global even when one fails.
    try {
      await run();
    } finally {
      (globalThis as { Notification?: unknown }).Notification = original;
    }
  };

  it.each<[string, (() => Promise<string>) | undefined, boolean | undefined]>([
    ['granted', async () => 'granted', true],
    ['denied', async () => 'denied', false],
    ['a failing prompt', async () => Promise.reject(new Error('blocked')), undefined],
    ['no Notification API', undefined, undefined],
  ])('turning notifications on asks the browser: %s', async (_case, ask, expected) => {
    // Without an ask function the && passes undefined on, which makes the "no Notification API"
    // row; the other rows get an object whose prompt resolves or rejects. The adapter catches the
    // rejection and answers undefined, not false.
    await withBrowser(
      ask && { permission: 'default', requestPermission: jest.fn(ask) },
      async () => {
        expect(await notifier.askPermission(channel)).toBe(expected);
      },
    );
  });

  it.each<[NotificationPermission, boolean | undefined]>([
    ['default', undefined],
    ['granted', true],
    ['denied', false],
  ])(
    'at start the browser is never prompted; the answer already given (%s) is read',
    async (permission, expected) => {
      // The prompt would answer "granted" whatever the row says, so calling it in the "denied" row
      // would also turn the expected false into true.
      const requestPermission = jest.fn(async () => 'granted');
      await withBrowser({ permission, requestPermission }, async () => {
        expect(await notifier.requestPermission(channel)).toBe(expected);
        // The service answers true where the notifier answers undefined: the "default" row gives
        // true, while "denied" stays false.
        await expect(NotificationService.requestPermission()).resolves.toBe(expected ?? true);
      });
      // Checked after both the notifier and the service have asked, so it covers the two paths.
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );

  it('NotificationService completes quietly, with permission taken as given', async () => {
    // A date in 2999 keeps the day's times in the future, so the empty list below cannot come from
    // times already past.
    const day = PrayerDay.fromJson({
      date: '2999-01-01',
      weekday_bn: 'সোমবার',
      hijri: { day: 1, month: 1, month_bn: 'মহররম' },
      times: {
        fajr: '05:00',
        sunrise: '06:00',
        dhuhr: '12:00',
        asr: '15:00',
        maghrib: '17:30',
        isha: '19:00',
      },
    });
    await expect(NotificationService.requestPermission()).resolves.toBe(true);
    await expect(NotificationService.scheduleForDays([day])).resolves.toEqual([]);
  });
});
