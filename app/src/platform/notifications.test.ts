/*
 * Drives the Android notifier with expo-notifications replaced by recording functions, then
 * compares the arguments that reach the library. One channel object serves all the tests, as the
 * adapter takes the channel as a parameter and does not keep it.
 */
import * as Notifications from 'expo-notifications';

import { notifier } from './notifications';

// Jest hoists these above the imports: the real Android adapter over a
// recording stand-in for expo-notifications.
jest.unmock('./notifications');
// The enums have to be present because both the adapter and the expectations read constants such
// as AndroidImportance.MAX from this module; without them that read would throw. The functions
// answer with fixed values, among them a refused permission.
jest.mock('expo-notifications', () => ({
  // The real enums; the package root cannot load outside a device build.
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  // What Android reports for two date triggers and one of another kind.
  getAllScheduledNotificationsAsync: jest.fn(async () => [
    { identifier: '1001', content: { title: 'মাগরিব' }, trigger: { type: 'date', value: 2e12 } },
    { identifier: '1000', content: { title: 'আসর' }, trigger: { type: 'date', value: 1e12 } },
    { identifier: 'x', content: { title: null }, trigger: { type: 'daily', hour: 5 } },
  ]),
}));

/**
 * The id links the two halves: init creates the channel under it, and schedule puts only this id,
 * not the name or description, into the trigger.
 */
const channel = { id: 'azan_channel', name: 'নামাজের সময়সূচি', description: 'বিবরণ' };

describe('the Android notification adapter', () => {
  it('creates the channel at full importance with sound, vibration, badge and light', async () => {
    // True means that notifications work on this platform; the browser adapter answers false to
    // the same call.
    expect(await notifier.init(channel)).toBe(true);
    // Only the id, name and description come from the caller; the other settings are fixed in the
    // adapter. They matter at first creation, since Android does not let an app raise a channel's
    // importance or change its sound later.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('azan_channel', {
      name: 'নামাজের সময়সূচি',
      description: 'বিবরণ',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: true,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.NOTIFICATION,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
    });
    // Creating the channel and setting the handler are separate steps of init. The handler is what
    // lets a notification appear while the app is open.
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('schedules one exact notification on the channel at the given moment', async () => {
    // The adapter passes the Date on without comparing it with the clock, so a fixed moment gives
    // the same result on any day.
    const at = new Date('2025-03-10T09:30:00Z');
    await notifier.schedule({ id: '1000', title: 'আসর', body: 'এখন আসর', at, channel });

    // The caller's id becomes identifier and at becomes date. The identifier is chosen by the
    // caller, so the library does not generate one.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1000',
      content: {
        title: 'আসর',
        body: 'এখন আসর',
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.MAX,
        autoDismiss: true,
        sticky: false,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: 'azan_channel',
      },
    });
  });

  it('lists the pending date notifications, nearest first', async () => {
    expect(await notifier.listPending()).toEqual([
      { id: '1000', title: 'আসর', at: new Date(1e12) },
      { id: '1001', title: 'মাগরিব', at: new Date(2e12) },
    ]);
  });

  it("gives the platform's permission answer, with the channel made first", async () => {
    // The mocked reply has granted: false, and the adapter returns that boolean as it is; a reply
    // without a boolean would give undefined instead.
    expect(await notifier.requestPermission(channel)).toBe(false);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalled();
  });
});
