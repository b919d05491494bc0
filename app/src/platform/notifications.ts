// Metro and Jest pick notifications.native.ts or notifications.web.ts; this
// file gives TypeScript the adapter's one face.
export { notifier } from './notifications.native';
export type {
  LocalNotifier,
  NotificationChannel,
  PendingNotification,
  PlannedNotification,
} from './notifications_types';
