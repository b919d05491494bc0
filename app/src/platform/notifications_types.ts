/** The one channel all of the app's notifications go to. */
export interface NotificationChannel {
  id: string;
  /** Shown in the system's settings. */
  name: string;
  description: string;
}

/** One notification to fire once at `at`. */
export interface PlannedNotification {
  id: string;
  title: string;
  body: string;
  at: Date;
  channel: NotificationChannel;
}

/**
 * The operating system's local-notification service. Where the platform has
 * none (the browser), every operation does nothing and answers `false`.
 */
export interface LocalNotifier {
  /** Prepares the service and creates the channel; false when unavailable. */
  init(channel: NotificationChannel): Promise<boolean>;
  /** Asks to post notifications: the answer, or undefined when the platform gives none. */
  requestPermission(channel: NotificationChannel): Promise<boolean | undefined>;
  /** Cancels every pending notification of the app; false when unavailable. */
  cancelAll(): Promise<boolean>;
  /**
   * Hands one notification to the system, to fire exactly at its moment,
   * also while the device is idle; false when unavailable. Rejects when the
   * system refuses it (a moment already past).
   */
  schedule(notification: PlannedNotification): Promise<boolean>;
}
