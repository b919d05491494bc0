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
  /**
   * The permission at start, asked where the platform asks at start (Android);
   * the browser only tells what the user already answered, without a prompt.
   * The answer, or undefined when the platform gives none.
   */
  requestPermission(channel: NotificationChannel): Promise<boolean | undefined>;
  /**
   * Asks the user now, with the platform's prompt (in the browser: when the
   * user turns web notifications on). The answer, or undefined when the
   * platform gives none.
   */
  askPermission(channel: NotificationChannel): Promise<boolean | undefined>;
  /** Cancels every pending notification of the app; false when unavailable. */
  cancelAll(): Promise<boolean>;
  /**
   * Hands one notification to the system, to fire exactly at its moment,
   * also while the device is idle; false when unavailable. Rejects when the
   * system refuses it (a moment already past).
   */
  schedule(notification: PlannedNotification): Promise<boolean>;
}
