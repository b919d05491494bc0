/** Whether the app may post notifications; "undetermined" when the user was never asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The operating system's own switches that decide whether a scheduled
 * notification comes on time, and the pages where the user changes them.
 */
export interface SystemSettings {
  /** Android's API level (31 is Android 12); undefined on any other platform. */
  androidApiLevel(): number | undefined;
  /** The permission as it stands, without asking; undefined where nothing can tell. */
  notificationPermission(): Promise<NotificationPermission | undefined>;
  /** The app's notification page of the system settings. */
  openNotificationSettings(): Promise<void>;
  /** "Alarms & reminders": the exact-alarm grant for this app (Android 12 and later). */
  openExactAlarmSettings(): Promise<void>;
  /** The list of apps exempt from battery optimisation. */
  openBatterySettings(): Promise<void>;
}
