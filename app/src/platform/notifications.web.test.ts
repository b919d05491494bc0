import { PrayerDay } from '../models/prayer_day';
import { NotificationService } from '../services/notification_service';
import { notifier } from './notifications';

// Jest hoists this above the imports.
jest.unmock('./notifications');

const channel = { id: 'azan_channel', name: 'নামাজের সময়সূচি', description: 'বিবরণ' };

describe('notifications in the browser', () => {
  it('the adapter does nothing and says so', async () => {
    // One minute ahead, so a moment already past cannot be the reason for the false below.
    const at = new Date(Date.now() + 60_000);
    expect(await notifier.init(channel)).toBe(false);
    expect(await notifier.cancelAll()).toBe(false);
    expect(await notifier.schedule({ id: '1000', title: 't', body: 'b', at, channel })).toBe(false);
  });

  // Swaps the global Notification while run is working. The await matters: without it the finally
  // block would put the original back before the asynchronous checks had finished. The finally
  // also restores it when an expectation fails, so later tests are unaffected.
  const withBrowser = async (notification: object | undefined, run: () => Promise<void>) => {
    const original = (globalThis as { Notification?: unknown }).Notification;
    (globalThis as { Notification?: unknown }).Notification = notification;
    try {
      await run();
    } finally {
      (globalThis as { Notification?: unknown }).Notification = original;
    }
  };

  // A prompt that fails and a browser without the API both give undefined, which keeps "not known"
  // apart from a real refusal.
  it.each<[string, (() => Promise<string>) | undefined, boolean | undefined]>([
    ['granted', async () => 'granted', true],
    ['denied', async () => 'denied', false],
    ['a failing prompt', async () => Promise.reject(new Error('blocked')), undefined],
    ['no Notification API', undefined, undefined],
  ])('turning notifications on asks the browser: %s', async (_case, ask, expected) => {
    // With ask undefined this passes undefined on, so the last row runs with no Notification
    // object at all.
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
      // Would grant if it were called, so a prompt at start would show up both in the answer and
      // in the call count.
      const requestPermission = jest.fn(async () => 'granted');
      await withBrowser({ permission, requestPermission }, async () => {
        expect(await notifier.requestPermission(channel)).toBe(expected);
        // The service treats an unknown answer as permission: 'default' gives undefined and so
        // true, while 'denied' stays false because ?? replaces only null and undefined.
        await expect(NotificationService.requestPermission()).resolves.toBe(expected ?? true);
      });
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );

  it('NotificationService completes quietly, with permission taken as given', async () => {
    // A year this far ahead keeps the day's times in the future whenever the test runs.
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
    // The adapter answers false when asked to schedule; the service must still finish without
    // throwing.
    await expect(NotificationService.scheduleForDays([day])).resolves.toBeUndefined();
  });
});
