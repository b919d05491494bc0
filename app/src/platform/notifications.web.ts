import type { LocalNotifier } from './notifications_types';

// Browsers cannot schedule local notifications (expo-notifications throws
// ERR_UNAVAILABLE there), so nothing is scheduled: each of those operations
// answers that it did nothing. A browser prompt that nobody asked for is
// blocked or ignored by most users, so the prompt appears only when the user
// turns web notifications on (`askPermission`); at start the app only reads
// the answer already given.

const browserNotifications = () =>
  typeof Notification === 'undefined' ? undefined : (Notification as Partial<typeof Notification>);

function answerGiven(): boolean | undefined {
  const permission = browserNotifications()?.permission;
  if (permission === 'granted') return true;
  if (permission === 'denied') return false;
  return undefined;
}

export const notifier: LocalNotifier = {
  init: async () => false,
  requestPermission: async () => answerGiven(),
  askPermission: async () => {
    const browser = browserNotifications();
    if (!browser?.requestPermission) return undefined;
    try {
      return (await browser.requestPermission()) === 'granted';
    } catch {
      return undefined;
    }
  },
  cancelAll: async () => false,
  schedule: async () => false,
};
