import { AppState } from 'react-native';

import { isJsonObject } from '../../models/json';
import { backgroundTasks } from '../../platform/background_task';
import { preferences } from '../../platform/preferences';
import { LocationStore } from '../location_store';
import { NotificationService } from './notification_service';
import { NotifySettingsStore } from './notification_settings';
import { deviceTimeZone, localDate, PrayerService } from '../prayer/prayer_service';
import { PrayerSettingsStore } from '../prayer/prayer_settings';

export const REFRESH_TASK = 'mizvara-notification-refresh';
/** Android runs the task about this often, at its own moment; each run is one request. */
export const REFRESH_INTERVAL_MINUTES = 12 * 60;
export const HORIZON_DAYS = 30;
const RECORD_KEY = 'mz_notify_state';
/** Coming back to the app after this long schedules again, whatever else changed. */
const STALE_AFTER_MS = 6 * 60 * 60_000;

/** What the last successful refresh scheduled for, kept as "mz_notify_state". */
export interface ScheduleRecord {
  /** The device's zone and its offset (minutes) when it ran. */
  zone: string;
  offset_minutes: number;
  /** The local date it ran on, YYYY-MM-DD: the first of its days. */
  date: string;
  /** Epoch milliseconds of the run. */
  scheduled_at: number;
  count: number;
  /** The Hijri month of that first day (9 is Ramadan). */
  hijri_month: number;
}

/**
 * Keeps a month of notifications with the system: fetches the coming days
 * in one request and schedules their plan, at start, after every change of
 * settings, when the device's zone or clock moved, and from the background
 * about twice a day. A failed fetch keeps what is scheduled.
 */
export class NotificationRefresh {
  private static tail: Promise<unknown> = Promise.resolve();
  private static queued: Promise<boolean> | undefined;

  /**
   * Fetches and schedules; yields whether it did. Runs one at a time: a
   * call while one runs queues one more run, and calls while that one
   * waits share it. Never rejects.
   */
  static refresh(): Promise<boolean> {
    if (NotificationRefresh.queued) return NotificationRefresh.queued;
    const run = NotificationRefresh.tail.then(() => {
      NotificationRefresh.queued = undefined;
      return refreshOnce().catch(() => false);
    });
    NotificationRefresh.queued = run;
    NotificationRefresh.tail = run;
    return run;
  }

  /** Resolves once every refresh asked for so far has finished. */
  static async settled(): Promise<void> {
    await NotificationRefresh.tail;
  }

  /** Refreshes when the zone, its offset or the date changed, the clock went back, or it is old. */
  static async refreshIfChanged(): Promise<boolean> {
    const record = await NotificationRefresh.lastSchedule();
    const now = new Date();
    const changed =
      record === undefined ||
      record.zone !== deviceTimeZone() ||
      record.offset_minutes !== offsetMinutes(now) ||
      record.date !== localDate(now) ||
      now.getTime() < record.scheduled_at ||
      now.getTime() - record.scheduled_at > STALE_AFTER_MS;
    return changed ? NotificationRefresh.refresh() : false;
  }

  /** Asks the system for the periodic refresh; it keeps the registration across restarts. */
  static async registerBackground(): Promise<boolean> {
    try {
      return await backgroundTasks.register(REFRESH_TASK, REFRESH_INTERVAL_MINUTES);
    } catch {
      return false;
    }
  }

  /**
   * While the app runs: schedules again after each save of either settings
   * record, and on coming back to the foreground when something moved.
   * The result stops it.
   */
  static watch(): () => void {
    const refresh = () => void NotificationRefresh.refresh();
    const stops = [PrayerSettingsStore.subscribe(refresh), NotifySettingsStore.subscribe(refresh)];
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void NotificationRefresh.refreshIfChanged();
    });
    return () => {
      for (const stop of stops) stop();
      foreground.remove();
    };
  }

  static async lastSchedule(): Promise<ScheduleRecord | undefined> {
    try {
      const value: unknown = JSON.parse((await preferences.getItem(RECORD_KEY)) ?? 'null');
      return isJsonObject(value) ? (value as unknown as ScheduleRecord) : undefined;
    } catch {
      return undefined;
    }
  }
}

async function refreshOnce(): Promise<boolean> {
  const location = await LocationStore.load();
  if (location === undefined) return false;
  const [prayerSettings, notifySettings] = await Promise.all([
    PrayerSettingsStore.load(),
    NotifySettingsStore.load(),
  ]);
  // A browser page with its notifications off needs no month of days.
  const days = NotificationService.wanted(notifySettings)
    ? await PrayerService.fetchRange(location, prayerSettings, HORIZON_DAYS)
    : [];
  const scheduled = await NotificationService.scheduleForDays(days, notifySettings);
  const now = new Date();
  const record: ScheduleRecord = {
    zone: deviceTimeZone() ?? '',
    offset_minutes: offsetMinutes(now),
    date: localDate(now),
    scheduled_at: now.getTime(),
    count: scheduled.length,
    hijri_month: days[0]?.hijriMonth ?? 0,
  };
  await preferences.setItem(RECORD_KEY, JSON.stringify(record));
  return true;
}

function offsetMinutes(now: Date): number {
  return -now.getTimezoneOffset() || 0;
}

// The system starts a background run with the app closed, loading only the
// entry point's modules: the task's work must be defined as this module loads.
backgroundTasks.define(REFRESH_TASK, () => NotificationRefresh.refresh());
