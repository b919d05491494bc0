import {
  type NotificationChannel,
  notifier,
  type PendingNotification,
} from '../../platform/notifications';
import { notificationPlan, type PlanDay, type PlanEntry } from './notification_plan';
import { defaultNotifySettings, type NotifySettings } from './notification_settings';

const CHANNEL: NotificationChannel = {
  id: 'azan_channel',
  name: 'নামাজের সময়সূচি',
  description: 'প্রতি ওয়াক্তের নামাজের সময় হলে বিজ্ঞপ্তি',
};

/** Outside the plan's ids (from 1000), so a test never replaces a prayer. */
const TEST_ID = '900';
const TEST_DELAY_MS = 10_000;

/**
 * The app's local notifications: the channel, the permission, and the
 * plan of the coming days handed to the system. Every moment is the
 * instant the server gave for a prayer, so the device's zone and its
 * clock changes cannot move it.
 */
export class NotificationService {
  private static initialized = false;
  private static initializing: Promise<void> | undefined;

  /** Prepares the service and its channel once per run; a failed attempt is made again next time. */
  static async init(): Promise<void> {
    if (NotificationService.initialized) return;
    NotificationService.initializing ??= notifier
      .init(CHANNEL)
      .then(() => {
        NotificationService.initialized = true;
      })
      .finally(() => {
        NotificationService.initializing = undefined;
      });
    await NotificationService.initializing;
  }

  /**
   * The permission at start, after each load: the user's answer, or true
   * when the platform gives none. The browser is not prompted here.
   */
  static async requestPermission(): Promise<boolean> {
    return (await notifier.requestPermission(CHANNEL)) ?? true;
  }

  /**
   * Asks the user now, with the platform's prompt: the one way the browser's
   * prompt appears, for the settings switch that turns web notifications on.
   * True only when the user allowed them.
   */
  static async askPermission(): Promise<boolean> {
    return (await notifier.askPermission(CHANNEL)) ?? false;
  }

  /**
   * Replaces every pending notification with the plan of `days` and
   * `settings` at this moment, and yields what was handed over. In a
   * browser page nothing is planned unless the user turned its
   * notifications on. Fails when the system refuses a notification whose
   * moment is still ahead; the ones before it stay.
   */
  static async scheduleForDays(
    days: readonly PlanDay[],
    settings: NotifySettings = defaultNotifySettings,
  ): Promise<PlanEntry[]> {
    await NotificationService.init();
    // Where the platform cannot schedule there is nothing to do.
    if (!(await notifier.cancelAll())) return [];
    const plan = NotificationService.wanted(settings)
      ? notificationPlan(days, settings, Date.now())
      : [];
    const scheduled: PlanEntry[] = [];
    for (const entry of plan) {
      if (await NotificationService.handOver(entry)) scheduled.push(entry);
    }
    return scheduled;
  }

  /** Whether anything is to be scheduled: always on a phone, in a browser page only when turned on. */
  static wanted(settings: NotifySettings): boolean {
    return !notifier.onlyWhileOpen || settings.web_alerts;
  }

  /** One notification ten seconds from now, to show the user that notifications reach them. */
  static async scheduleTest(): Promise<boolean> {
    await NotificationService.init();
    return NotificationService.handOver({
      id: TEST_ID,
      at: new Date(Date.now() + TEST_DELAY_MS),
      title: 'টেস্ট নোটিফিকেশন',
      body: 'মিজভারা — নোটিফিকেশন ঠিকমতো আসছে। নামাজের সময় এভাবেই জানানো হবে।',
    });
  }

  /** What the system holds now, nearest first; undefined where it cannot tell. */
  static async pending(): Promise<PendingNotification[] | undefined> {
    return notifier.listPending();
  }

  /**
   * Hands one entry to the system. A moment that passed while the list was
   * being handed over is refused by the system and skipped: the rest of
   * the month must not be lost for it.
   */
  private static async handOver(entry: PlanEntry): Promise<boolean> {
    try {
      return await notifier.schedule({ ...entry, channel: CHANNEL });
    } catch (failure) {
      if (entry.at.getTime() < Date.now()) return false;
      throw failure;
    }
  }
}
