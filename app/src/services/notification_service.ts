import { type PrayerDay, prayerLabels } from '../models/prayer_day';
import { type NotificationChannel, notifier } from '../platform/notifications';

const CHANNEL: NotificationChannel = {
  id: 'azan_channel',
  name: 'নামাজের সময়সূচি',
  description: 'প্রতি ওয়াক্তের নামাজের সময় হলে বিজ্ঞপ্তি',
};
const FIRST_ID = 1000;

/**
 * One local notification at the start of every prayer of the fetched days.
 * Moments are built from the local calendar date and clock text as JavaScript
 * Dates in the device's zone, so the system gets the exact instant and needs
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
        const at = localMoment(day.date, clock);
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

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;
const CLOCK_PIECE = /^\d{1,2}$/;

/** The day's date at the clock text's hour and minute, zero seconds, in local time. */
function localMoment(date: string, clock: string): Date {
  const [year, month, day] = readDate(date);
  const [hour, minute] = readClock(clock);
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}

/** Year, month and day of a YYYY-MM-DD text (any time part after it is ignored). */
function readDate(text: string): [number, number, number] {
  const match = DATE_TEXT.exec(text);
  const [year, month, day] = (match ?? []).slice(1, 4).map(Number);
  // Date would roll 2025-02-30 over into March; such a text is not a date.
  const noon = match && new Date(year, month - 1, day, 12);
  if (!noon || noon.getMonth() !== month - 1 || noon.getDate() !== day) {
    throw new Error(`not a date: ${text}`);
  }
  return [year, month, day];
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
