import type { LocalNotifier } from './notifications_types';

// Browsers cannot schedule local notifications (expo-notifications throws
// ERR_UNAVAILABLE there), so nothing is scheduled: each of those operations
// answers that it did nothing. The permission is still asked the browser's
// way, as the phone asks it, and the browser's answer is passed on.
export const notifier: LocalNotifier = {
  init: async () => false,
  requestPermission: async () => {
    if (typeof Notification === 'undefined' || !Notification.requestPermission) return undefined;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return undefined;
    }
  },
  cancelAll: async () => false,
  schedule: async () => false,
};
