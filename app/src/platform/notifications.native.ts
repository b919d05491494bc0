import * as Notifications from 'expo-notifications';

import type { LocalNotifier, NotificationChannel } from './notifications_types';

// Android takes a channel's sound and importance only when it is first
// created; creating it again with the same settings changes nothing.
function createChannel(channel: NotificationChannel) {
  return Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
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
}

export const notifier: LocalNotifier = {
  async init(channel) {
    // Without a handler, expo-notifications drops a notification that fires
    // while the app is open; this shows it as it would be shown outside.
    // Taps get no handler: the notification is simply dismissed.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: Notifications.AndroidNotificationPriority.MAX,
      }),
    });
    await createChannel(channel);
    return true;
  },

  async requestPermission(channel) {
    // Android 13 shows the permission prompt only once a channel exists.
    await createChannel(channel);
    const answer = await Notifications.requestPermissionsAsync();
    return typeof answer?.granted === 'boolean' ? answer.granted : undefined;
  },

  // The phone asks at start already; asking again shows the system's prompt
  // only while the user has not answered for good.
  askPermission(channel) {
    return notifier.requestPermission(channel);
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    return true;
  },

  // A date trigger becomes an exact alarm that also fires in idle mode
  // (setExactAndAllowWhileIdle) while the app holds SCHEDULE_EXACT_ALARM,
  // which the manifest declares; the small icon is the launcher icon unless
  // the build names another.
  async schedule({ id, title, body, at, channel }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.MAX,
        autoDismiss: true,
        sticky: false,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: channel.id,
      },
    });
    return true;
  },
};
