import { type NamedPrayerKey, type PrayerDay, prayerLabels } from '../models/prayer_day';
import { type NotificationChannel, notifier } from '../platform/notifications';

const CHANNEL: NotificationChannel = {
  id: 'azan_channel',
  name: 'নামাজের সময়সূচি',
  description: 'প্রতি ওয়াক্তের নামাজের সময় হলে বিজ্ঞপ্তি',
};
const FIRST_ID = 1000;

/**
 * One local notification at the start of every prayer of the fetched days,
 * at the instant the day carries for it (the backend's, or for an older
 * stored answer the clock text in the offset it was asked in), so the
 * system gets the exact moment on both sides of a clock change and needs
 * no zone database of its own.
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
   * Replaces every pending notification with one per prayer of `days` that
   * is not yet past, ids from "1000" in scheduling order. Fails at the first
   * unreadable date or clock text, or when the system refuses a moment; the
   * notifications scheduled before it stay.
   */
  static async scheduleForDays(days: readonly PrayerDay[]): Promise<void> {
    await NotificationService.init();
    // Where the platform cannot schedule (the browser) there is nothing to do.
    if (!(await notifier.cancelAll())) return;
    const now = Date.now();
    let id = FIRST_ID;
    for (const day of days) {
      for (const [key, clock] of day.times.orderedNamed) {
        const at = prayerMoment(day, key, clock);
        if (at.getTime() < now) continue;
        const label = prayerLabels.get(key) ?? key;
        await notifier.schedule({
          id: String(id),
          title: `${label} এর ওয়াক্ত হয়েছে`,
          body: `মিজভারা — এখন ${label} এর নামাজের সময় শুরু হয়েছে`,
          at,
          channel: CHANNEL,
        });
        id += 1;
      }
    }
  }
}

const CLOCK_PIECE = /^\d{1,2}$/;

/**
 * The instant of one prayer of the day. The clock text must read as a real
 * clock time even where the backend sent the instant: a day whose texts
 * are broken is not trusted to notify.
 */
function prayerMoment(day: PrayerDay, key: NamedPrayerKey, clock: string): Date {
  readClock(clock);
  const instant = day.instants[key];
  // Only an older answer lacks an instant, and only when its date cannot be read.
  if (!Number.isFinite(instant)) throw new Error(`not a date: ${day.date}`);
  return new Date(instant);
}

/** Hour and minute of an "HH:MM" text; the pieces must be decimal numbers of a real clock. */
function readClock(text: string): [number, number] {
  const [hourText, minuteText] = text.split(':');
  const valid =
    minuteText !== undefined && CLOCK_PIECE.test(hourText) && CLOCK_PIECE.test(minuteText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (!valid || hour > 23 || minute > 59) throw new Error(`not a clock time: ${text}`);
  return [hour, minute];
}
