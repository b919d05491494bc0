import type { LocalNotifier } from './notifications_types';

// Browsers cannot schedule local notifications (expo-notifications throws
// ERR_UNAVAILABLE there), so nothing is asked and nothing is scheduled: each
// operation answers that it did nothing. No permission prompt either, since
// nothing would ever be shown.
export const notifier: LocalNotifier = {
  init: async () => false,
  requestPermission: async () => undefined,
  cancelAll: async () => false,
  schedule: async () => false,
};
